// The sound editor's guard: leaving a sound with unsaved edits asks first.

/** A guarded operation runs at once without unsaved edits; with some, it waits for the user's answer. */
export const needsConfirmation = (undoEntries: number): boolean => undoEntries > 0;

/** Whether a page of the editor's slider may be changed by a swipe: not on the editing tab. */
export const swipeEnabledOn = (page: number): boolean => page !== 0;

// @vitest-environment jsdom
import { act } from 'react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import catalogue from '../../static/locales/webapp.en-US.json';
import { RenameDialog, type RenameDialogProps } from './RenameDialog.js';
import { reactRootPerTest } from '../test/reactRoot.js';

/**
 * An instance of its own keeps these tests apart from the global i18next state.
 */
const i18n = i18next.createInstance();
// With `initAsync: false` the given resources are in place when `init` returns, so the first draw
// finds its texts and the promise needs no waiting.
void i18n.init({ lng: 'en-US', resources: { 'en-US': { translation: catalogue } }, initAsync: false, showSupportNotice: false });

/**
 * Registers the setup and teardown hooks, so it has to run at module level; `dom()` gives a root
 * only once a test has begun.
 */
const dom = reactRootPerTest();

/**
 * Draws the open dialog with spies as callbacks. The returned `render` draws into the same root
 * again, so the dialog keeps its state; its argument overrides the first props for that one draw
 * and is not remembered for the next.
 */
function draw(props: Partial<RenameDialogProps> = {}) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const render = (more: Partial<RenameDialogProps> = {}) =>
    act(() =>
      dom().render(
        <I18nextProvider i18n={i18n}>
          <RenameDialog title="scratch.header.modal.title" open currentName="Rover" onSave={onSave} onCancel={onCancel} {...props} {...more} />
        </I18nextProvider>,
      ),
    );
  render();
  return { onSave, onCancel, render };
}

/**
 * Looked up anew at each call, because closing the dialog removes the element; null then means
 * closed.
 */
const input = () => document.querySelector<HTMLInputElement>('.rename-dialog__input');
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.qor-modal__button')].find((b) => b.textContent === text)!;

/** Types a whole new text into the input, as React sees a user's edit. */
function type(text: string): void {
  // React puts its own value setter on the element to track changes. The prototype's setter goes
  // round it, so the input event that follows counts as an edit; after a plain assignment React
  // would see no difference and skip `onChange`.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input()!.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The event must bubble, since React listens at the root container and not on the input.
 */
const pressEnter = () => act(() => void input()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));

describe('rename dialog', () => {
  it('starts each opening from the current name given then; an abandoned edit is dropped', () => {
    const { render } = draw();
    expect(input()!.value).toBe('Rover');
    type('Abandoned');
    render({ open: false });
    expect(input()).toBeNull();
    // The component was never unmounted, so the new name can only come from the reset that runs
    // when `open` turns true.
    render({ open: true, currentName: 'Rover 2' });
    expect(input()!.value).toBe('Rover 2');
  });

  it.each([
    ['the unchanged name', null],
    ['only spaces', '   '],
    ['the current name between spaces', '  Rover  '],
    ['an empty text', ''],
  ])('keeps Save disabled and Enter without effect for %s', (_what, text) => {
    const { onSave, onCancel } = draw();
    // Null leaves the input untouched, whereas an empty string is a real edit that clears it.
    if (text !== null) type(text);
    expect(button('Save').disabled).toBe(true);
    pressEnter();
    expect(onSave).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(input()).not.toBeNull();
  });

  it('saves the trimmed name with Enter and with Save, and stays open until the caller closes it', () => {
    const { onSave } = draw();
    type('  Lifter  ');
    pressEnter();
    act(() => button('Save').click());
    // Two calls, because the spy closes nothing and the current name stays Rover, so Save is still
    // enabled after Enter. The spaces remain in the input: trimming happens only on the way out.
    expect(onSave.mock.calls).toEqual([['Lifter'], ['Lifter']]);
    expect(input()!.value).toBe('  Lifter  ');
  });

  it.each([
    ['Cancel', () => button('Cancel').click()],
    ['the close cross', () => document.querySelector<HTMLButtonElement>('.qor-modal__cancel')!.click()],
    ['a click outside', () => void document.querySelector('.qor-modal')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))],
  ])('calls onCancel alone for %s', (_what, dismiss) => {
    const { onSave, onCancel } = draw();
    // The edit enables Save, so a missing `onSave` call cannot be put down to an unchanged name.
    type('Lifter');
    act(dismiss);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it.each([
    ['a message key', 'scratch.header.modal.title', 'Project name'],
    // Given translated, in a language written without spaces: looked up, the part before a colon is taken for a
    // namespace and dropped.
    ['a translated text with a colon', 'プロジェクト名:ロボ', 'プロジェクト名:ロボ'],
  ])('heads the dialog with %s in the current language', (_what, title, shown) => {
    draw({ title });
    expect(document.querySelector('.qor-modal__header')!.textContent).toBe(shown);
  });

  it('is drawn into the element it is anchored to', () => {
    const anchor = document.body.appendChild(document.createElement('div'));
    draw({ refElement: anchor });
    expect(anchor.querySelector('.rename-dialog .rename-dialog__input')).not.toBeNull();
  });
});

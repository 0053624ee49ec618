// Outside links from the window go to the shell's opener; this is the longest one handed on.
export type LinkOpener = (url: string) => unknown;

/** The longest link handed to the system opener; a command line has limits of its own. */
export const MAX_LINK_LENGTH = 8192;

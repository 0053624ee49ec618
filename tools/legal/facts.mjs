// @ts-check
// What the legal texts say Halvard does, as facts its tests check against the code and the running app: no
// account, no analytics, crash report or tracking; files kept on the computer; one cookie, the window's
// access cookie; outside requests only to three services, each receiving no more than listed here; the
// microphone only while recording.

/** Headers any HTTP client sends, which carry nothing of the user or the computer. */
export const TRANSPORT_HEADERS = ['host', 'connection'];

export const FACTS = {
  account: false,
  analytics: false,
  crashReports: false,
  /** The window's one cookie: a session cookie that scripts cannot read and other sites' requests never carry. */
  cookie: { name: 'halvard_token', httpOnly: true, sameSite: 'Strict', session: true },
  /** The window loads nothing from outside the computer: every request it makes goes to Halvard's own servers. */
  windowRequests: 'loopback only',
  /**
   * The services Halvard reaches, each with when it is asked, the path it receives (what each segment names)
   * and the headers of the request beyond the transport's.
   */
  services: {
    configuration: { when: 'every start', path: ['v2', 'edition', 'operating system', 'version', 'language'], headers: ['accept'] },
    update: { when: 'an update check, only with the update key', path: ['release file'], headers: ['x-amz-date', 'x-amz-content-sha256', 'authorization'] },
    content: { when: 'a download the user asks for', path: ['the file asked for'], headers: [] },
  },
  /** What Halvard keeps, all of it on the computer. */
  kept: ['projects and downloaded content in the Documents folder', 'settings, log, access key and window profile in the user-data folder', 'the open tabs in the window session'],
  microphone: 'only while recording a sound',
};

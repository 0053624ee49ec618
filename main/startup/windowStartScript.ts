// The main window's start script: runs before the page, in the page's global scope.
// `halvardHost` is the shell's bridge to the host.
export const WINDOW_START_SCRIPT = `(() => {
  const host = globalThis.halvardHost;
  window.appSettings = host.sendSync('getconfig');
  document.addEventListener('dragover', (event) => event.preventDefault());
  document.addEventListener('drop', (event) => {
    event.preventDefault();
    const files = event.dataTransfer ? Array.from(event.dataTransfer.files) : [];
    host.sendFilePaths('filesdropped', files);
  });
})();`;

// Minimal start page until the window lands: shows that the host answers.
const app = document.getElementById('app');
const splash = document.getElementById('splash');
fetch('/appconfig', { credentials: 'same-origin' })
  .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
  .then((snapshot) => {
    // The splash goes before the check for the app element, so it also goes on a page without one.
    if (splash) splash.remove();
    if (!app) return;
    const h = document.createElement('h1');
    h.textContent = `${snapshot.config.shortName} ${snapshot.host.hostVersion}`;
    const p = document.createElement('p');
    p.textContent = `Language ${snapshot.host.currentLanguage}; RPC on port ${snapshot.config.ws.port}.`;
    app.append(h, p);
  })
  .catch((err) => {
    // A non-ok answer lands here too, with its status as the message, such as 404.
    if (splash) splash.textContent = `Host not reachable (${err.message})`;
  });

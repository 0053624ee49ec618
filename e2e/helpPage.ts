// A page script for the help documents: every topic as the help screen draws it, its headline as text in a heading
// of its depth and its text through the window's sanitiser, each topic in a section named by its key path.
import { createSanitizer } from '../platform/app-core/content/Sanitizer.js';

type Topic = { [member: string]: string | Topic };

const sanitizer = createSanitizer(window);
const TEXT_MEMBERS = ['content', 'content-edu'];

/** Draws a help document into `root`; gives the texts the sanitiser changed. */
function renderHelp(root: HTMLElement, help: Topic): string[] {
  const changed: string[] = [];
  const draw = (topic: Topic, path: string, depth: number): void => {
    const section = root.appendChild(document.createElement('section'));
    section.dataset.key = path;
    section.className = `help-topic help-topic--level-${depth}`;
    const heading = section.appendChild(document.createElement(depth === 1 ? 'h2' : depth === 2 ? 'h3' : 'h4'));
    heading.textContent = topic.headline as string;
    const member = TEXT_MEMBERS.find((m) => typeof topic[m] === 'string');
    if (member) {
      const text = topic[member] as string;
      const html = sanitizer.stripHtml(text);
      // The serialiser writes a no-break space as an entity; the text holds it as a character.
      if (html.replaceAll('&nbsp;', '\u00a0') !== text) changed.push(path);
      const content = section.appendChild(document.createElement('div'));
      content.className = 'help-topic__content';
      content.innerHTML = html;
    }
    for (const [key, child] of Object.entries(topic)) if (typeof child === 'object') draw(child, `${path}.${key}`, depth + 1);
  };
  for (const [key, topic] of Object.entries(help)) draw(topic as Topic, key, 1);
  return changed;
}

(globalThis as unknown as { renderHelp: typeof renderHelp }).renderHelp = renderHelp;

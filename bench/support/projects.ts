// The generated programs the window benchmarks open, and storing one on the host as the window saves it.
import { writeProgramArchive, writeProjectContainer } from '../../platform/app-core/editor/project/projectArchive.js';
import { createProject } from '../../platform/app-core/editor/project/createProject.js';

/** Wait blocks under each hat: a stack is five blocks, each wait with its number shadow. */
const WAITS = 4;

/** A project document whose sprite holds `blocks` blocks: stacks of a hat and four waits, ten stacks a row. */
export function waitsProgram(blocks: number): object {
  const stacks = blocks / (1 + WAITS);
  const all: Record<string, object> = {};
  for (let s = 0; s < stacks; s++) {
    const ids = Array.from({ length: WAITS + 1 }, (_, i) => `s${s}b${i}`);
    all[ids[0]!] = { opcode: 'event_whenflagclicked', next: ids[1], parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: (s % 10) * 320, y: Math.floor(s / 10) * 260 };
    for (let i = 1; i <= WAITS; i++) {
      const id = ids[i]!;
      const shadow = `${id}n`;
      all[id] = { opcode: 'control_wait', next: ids[i + 1] ?? null, parent: ids[i - 1], inputs: { DURATION: [1, shadow] }, fields: {}, shadow: false, topLevel: false };
      all[shadow] = { opcode: 'math_positive_number', next: null, parent: id, inputs: {}, fields: { NUM: [String(i), null] }, shadow: true, topLevel: false };
    }
  }
  const program = createProject() as { targets: Array<{ blocks: object }> };
  program.targets[1]!.blocks = all;
  return program;
}

/** Stores a project with the program on the host, through its upload route, as the window saves one. */
export async function storeProject(origin: string, token: string, id: string, program: object): Promise<void> {
  const container = writeProjectContainer({ id, name: id }, '<svg xmlns="http://www.w3.org/2000/svg"/>', writeProgramArchive(JSON.stringify(program), () => undefined));
  const form = new FormData();
  form.append('name', id);
  form.append('file', new Blob([container as Uint8Array<ArrayBuffer>]), `${id}.kvxp`);
  const res = await fetch(`${origin}/projects/${id}`, { method: 'POST', body: form, headers: { Cookie: `halvard_token=${token}` } });
  if (!res.ok) throw new Error(`The host refused the program: ${res.status}`);
}

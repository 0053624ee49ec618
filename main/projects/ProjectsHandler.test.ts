/*
 * Drives a ProjectsHandler against a new temporary folder per test and checks the files on disk,
 * the stored entries, the emitted events and the dialog calls. The helpers share the module-level
 * variables that beforeEach resets, so two handlers made in one test work on the same user data
 * and the second can stand for a restarted program. A save runs in a fixed order: get the stream,
 * end it, wait for its finish event, then commit or abort. Dialog answers and new ids are queued
 * before the call that uses them up.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROJECT_MOVED_NOTIFICATION, PROJECTS_OPEN_FAILED_NOTIFICATION, PROJECTS_REQUEST_OPEN_NOTIFICATION, ProjectOpenFailure } from '../../platform/rpc-api/index.js';
import { QueuedDialogs } from '../../platform/shell/index.js';
import { JsonStore } from '../utils/jsonStore.js';
import { MemoryLogger } from '../utils/logger.js';
import { ProjectsHandler, ProjectsNotOpenedError } from './ProjectsHandler.js';
import { readFileFromZip } from './ZipHelper.js';
import { lockFolder } from '../../test/support/lockedFolder.js';
import { zipOf } from '../../test/support/zip.js';
import { projectBomb } from '../../test/support/zipBomb.js';

/**
 * The spread comes last, so an extra entry called manifest.json would replace the one built from
 * the manifest.
 */
function containerBytes(manifest: object, extra: Record<string, string> = {}): Promise<Buffer> {
  return zipOf({ 'manifest.json': JSON.stringify(manifest), ...extra });
}

/**
 * These get their values in beforeEach, so code that reads them must run inside a test or hook.
 * Read while the describe blocks are being collected, root is still undefined; tables of cases
 * therefore hold functions instead of ready paths.
 */
let root: string;
let storage: string;
let dialogs: QueuedDialogs;
let events: Array<[string, unknown[]]>;
let log: MemoryLogger;
/**
 * Handed out front to back by newId. A test that expects a particular new id pushes it here before
 * the step that needs one.
 */
let ids: string[];

/** Handlers of the running test: their stores write in the background and are flushed before the folder goes. */
let made: ProjectsHandler[] = [];

/**
 * The default is evaluated on each call, so it picks up the root of the running test. Passing
 * another pendingRenames store lets a test watch when a rename is noted and forgotten.
 */
function makeHandler(renames = new JsonStore(join(root, 'userdata'), 'pendingRenames', { log })): ProjectsHandler {
  const handler = new ProjectsHandler({
    store: new JsonStore(join(root, 'userdata'), 'availableProjects', { log }),
    renames,
    storageFolder: storage,
    appName: 'Halvard Test',
    fileAssociations: [{ ext: 'kvxp' }, { ext: 'qpun' }],
    dialogs,
    events: { emit: (e, ...p) => void events.push([e, p]) },
    log,
    // Once the queue is empty each request gets the same fixed id, so a test that needs two
    // distinct new ids must queue them.
    newId: () => ids.shift() ?? 'fallbackId12',
  });
  made.push(handler);
  return handler;
}

/**
 * Waits for finish before committing, so all bytes have been handed over by then. The listener is
 * attached in the same tick as end(), early enough because streams emit finish asynchronously. The
 * stream object is returned for tests that look at its target or the id of a replaced project.
 */
async function save(h: ProjectsHandler, id: string, name: string | undefined, bytes: Buffer | string, path?: string) {
  const s = await h.createSaveProjectStream(id, name, path);
  s.writeStream.end(bytes);
  await new Promise((r) => s.writeStream.on('finish', r));
  await s.commit();
  return s;
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'halvard-projects-'));
  // Several levels deep and not created here: a test that writes into it directly must first save
  // through a handler or call mkdir with the recursive option.
  storage = join(root, 'docs', 'deep', 'VORN Education ZR4');
  dialogs = new QueuedDialogs();
  events = [];
  log = new MemoryLogger();
  ids = [];
});

afterEach(async () => {
  // allSettled waits for each close even when one rejects. With Promise.all a single rejection
  // would skip the removal of the folder and could leave other handlers still writing into it.
  await Promise.allSettled(made.map((h) => h.close()));
  made = [];
  await rm(root, { recursive: true, force: true });
});

describe('naming of new files', () => {
  // Each case meets the same folder, holding Robot.kvxp and loose.kvxp. The name "robot" differs
  // from Robot only in case and so becomes robot-0.kvxp; "my.robot" keeps its dot, as the
  // extension is appended and not swapped in. "CON" and "...." yield no usable name, so the id
  // newP takes their place, while "..Secret" only loses its leading dots.
  it.each([
    ['clash with a stored project ignoring case', 'robot', 'robot-0.kvxp'],
    ['clash with a file on disk', 'Loose', 'Loose-0.kvxp'],
    ['a name with a dot', 'my.robot', 'my.robot.kvxp'],
    ['a reserved Windows name', 'CON', 'newP.kvxp'],
    ['a name of only dots', '....', 'newP.kvxp'],
    ['leading dots', '..Secret', 'Secret.kvxp'],
  ])('%s', async (_case, name, expected) => {
    const h = makeHandler();
    await save(h, 'other', 'Robot', 'x');
    // Written past the handler, so no entry knows this file: the clash with "Loose" can be found
    // only by looking into the folder, again ignoring case. The save above has already created
    // that folder.
    await writeFile(join(storage, 'loose.kvxp'), 'not ours');
    expect(await h.generateProjectFilename('newP', name, storage)).toBe(expected);
  });

  it('counts on while candidates clash and keeps long names within the file-name limit', async () => {
    const h = makeHandler();
    // The first save gets the plain name and the counter starts at 0, so three projects called
    // Robot end up as Robot, Robot-0 and Robot-1.
    for (const id of ['a', 'b', 'c']) await save(h, id, 'Robot', id);
    expect((await readdir(storage)).sort()).toEqual(['Robot-0.kvxp', 'Robot-1.kvxp', 'Robot.kvxp']);
    // "ü" takes two bytes in UTF-8, so this name is 600 bytes long and must be cut by bytes, not
    // characters: a cut to 255 characters could still give 510 bytes. With the 7 bytes of
    // "-0.kvxp" at most 124 of the letters fit into 255.
    const long = 'ü'.repeat(300);
    await save(h, 'l1', long, '1');
    await save(h, 'l2', long, '2');
    const names = (await readdir(storage)).filter((n) => n.startsWith('ü'));
    expect(names).toHaveLength(2);
    for (const n of names) expect(Buffer.byteLength(n)).toBeLessThanOrEqual(255);
    // The counter has to be added after the shortening. Cut off together with the tail, it would
    // leave both long names equal and the second save would hit the first file.
    expect(names.some((n) => n.endsWith('-0.kvxp'))).toBe(true);
  });

  it('saves without a name as <id>.kvxp with an empty stored name', async () => {
    const h = makeHandler();
    await save(h, 'anon1', undefined, 'z');
    // The id stands in for the name only in the file name; the stored name stays an empty string,
    // so nothing later mistakes the id for a title.
    expect(h.getLocation('anon1')).toEqual({ filePath: join(storage, 'anon1.kvxp'), id: 'anon1', name: '' });
  });
});

describe('saving', () => {
  it('renames within the project folder and removes the old file only after the new one exists', async () => {
    const h = makeHandler();
    const elsewhere = join(root, 'elsewhere');
    await mkdir(elsewhere);
    await writeFile(join(elsewhere, 'Old.kvxp'), 'v1');
    // The entry points outside the storage folder. The rename has to follow the folder of the
    // stored file, so New.kvxp belongs beside Old.kvxp and not in storage.
    h.ensureStoreEntry('p1', 'Old', join(elsewhere, 'Old.kvxp'));
    const s = await h.createSaveProjectStream('p1', 'New', undefined);
    s.writeStream.end('v2');
    await new Promise((r) => s.writeStream.on('finish', r));
    // Read between finish and commit: a fully written stream has replaced nothing yet. Were the
    // old file removed earlier, a crash at this point would lose the project.
    expect(await readFile(join(elsewhere, 'Old.kvxp'), 'utf8')).toBe('v1');
    await s.commit();
    expect(await readdir(elsewhere)).toEqual(['New.kvxp']);
    expect(h.getLocation('p1')?.filePath).toBe(join(elsewhere, 'New.kvxp'));
  });

  it('keeps the file when a rename only changes case of a name on the same file', async () => {
    const h = makeHandler();
    await save(h, 'p1', 'Robot', 'v1');
    await save(h, 'p1', 'robot', 'v2');
    // Where the file system ignores case, Robot.kvxp and robot.kvxp are one file, and removing the
    // "old" one after the rename would delete the new contents. The checks look at count and
    // contents but not at the spelling, so they hold on both kinds of file system.
    const files = await readdir(storage);
    expect(files).toHaveLength(1);
    expect(await readFile(join(storage, files[0]!), 'utf8')).toBe('v2');
  });

  it('a failed or aborted write leaves the previous file and the store as they were', async () => {
    const h = makeHandler();
    await save(h, 'p1', 'Robot', 'precious');
    const before = h.getLocation('p1');
    const s = await h.createSaveProjectStream('p1', 'Renamed', undefined);
    // The stream is left open after a partial write, then aborted. The folder listing that follows
    // also proves that the half-written temporary file is gone.
    s.writeStream.write('half');
    await s.abort();
    expect(await readdir(storage)).toEqual(['Robot.kvxp']);
    expect(await readFile(join(storage, 'Robot.kvxp'), 'utf8')).toBe('precious');
    expect(h.getLocation('p1')).toEqual(before);
  });

  it('shows the save dialog again, under the full name, when the added extension names an existing file', async () => {
    const h = makeHandler();
    await writeFile(join(root, 'taken.kvxp'), 'precious');
    // The first answer lacks the extension, so the dialog has never asked about overwriting
    // taken.kvxp, the name that would really be used. Only the second answer, given under the full
    // name, counts as consent.
    dialogs.answerSave(join(root, 'taken')).answerSave(join(root, 'taken.kvxp'));
    expect(await h.saveAs()).toBe(join(root, 'taken.kvxp'));
    // The trailing separator makes the first default path a folder with no file name; the second
    // opens on the completed name from the first answer.
    expect(dialogs.saveCalls.map((c) => c.defaultPath)).toEqual([`${storage}${sep}`, join(root, 'taken.kvxp')]);
    // Cancelled the second time: nothing is chosen and the file stays.
    dialogs.answerSave(join(root, 'taken'));
    expect(await h.saveAs()).toBeUndefined();
    expect(await readFile(join(root, 'taken.kvxp'), 'utf8')).toBe('precious');
  });

  it('starts the save dialog in the storage folder, on the file name of the project\'s name', async () => {
    const h = makeHandler();
    await save(h, 'p1', 'Rover: two', 'x');
    await save(h, 'p2', '', 'x');
    for (const id of ['p1', 'p2', 'unknown', '../p1', undefined]) {
      dialogs.answerSave(undefined);
      expect(await h.saveAs(id)).toBeUndefined();
    }
    // Only p1 has a name to offer, and its colon is dropped: "Rover: two" gives Rover two.kvxp.
    // The empty name, the unknown id, the path-like id and the missing id each start in the bare
    // storage folder, which makes four equal paths.
    expect(dialogs.saveCalls.map((c) => c.defaultPath)).toEqual([join(storage, 'Rover two.kvxp'), ...new Array(4).fill(`${storage}${sep}`)]);
  });

  it('honours `path` only for save-as choices and stored files, and names the replaced project', async () => {
    const h = makeHandler();
    const target = join(root, 'chosen.kvxp');
    // This entry points to X.kvxp in the storage folder, not to the target. When the target is
    // overwritten later, the id x1 can be learned only from the manifest inside that file.
    await save(h, 'x1', 'X', await containerBytes({ id: 'x1', name: 'X' }));
    // An arbitrary path is ignored: the save goes to the storage folder.
    const s1 = await save(h, 'p1', 'P', 'bytes', target);
    expect(s1.target).toBe(join(storage, 'P.kvxp'));
    // The same path that was ignored a moment ago is accepted once it has come out of the save
    // dialog.
    dialogs.answerSave(join(root, 'chosen'));
    expect(await h.saveAs()).toBe(target);
    // Placed after the dialog: had the target existed earlier, the answer without extension would
    // have made the dialog appear a second time.
    await writeFile(target, await containerBytes({ id: 'x1', name: 'X' }));
    const s2 = await save(h, 'p1', 'P', 'new bytes', target);
    expect(s2.deletedProjectId).toBe('x1');
    // Replacing a file also drops the entry of the project found in it, even though that entry
    // named another path.
    expect(h.getLocation('x1')).toBeUndefined();
    expect(h.getLocation('p1')?.filePath).toBe(target);
    expect(dialogs.saveCalls[0]?.filters).toEqual([{ name: 'Halvard Test', extensions: ['kvxp'] }]);
  });

  it('serialises two saves of one project and keeps two new projects of one name apart', async () => {
    const h = makeHandler();
    // Both streams are requested before either file exists, so looking at the folder alone would
    // give both the same name. A name handed out to a pending save has to count as taken.
    const [a, b] = await Promise.all([h.createSaveProjectStream('n1', 'Same', undefined), h.createSaveProjectStream('n2', 'Same', undefined)]);
    expect(a.target).not.toBe(b.target);
    let secondReady = false;
    // Sets the flag as soon as the stream is granted, which makes the waiting visible without
    // awaiting it. Awaiting it here would hang the test, since the first save of n1 is still open.
    const second = h.createSaveProjectStream('n1', 'Same', undefined).then((s) => ((secondReady = true), s));
    // Gives the second save time to get through if nothing held it back; without this pause the
    // flag would be false in any case.
    await new Promise((r) => setTimeout(r, 20));
    expect(secondReady).toBe(false);
    // Ending the first save of n1 lets the second one proceed. That one must be ended too, so its
    // stream is awaited and aborted last.
    await a.abort();
    await b.abort();
    await (await second).abort();
  });
});

describe('listing, deleting and moving', () => {
  it('lists stored files in store order and drops entries whose file is gone', async () => {
    const h = makeHandler();
    await save(h, 'a1', 'A', 'aaa');
    await save(h, 'b1', 'B', 'b');
    // Removed behind the handler's back, so the entry a1 now points to nothing. The listing itself
    // has to notice this and drop the entry.
    await rm(join(storage, 'A.kvxp'));
    const list = await h.getProjectsList();
    expect(list.map((i) => [i.id, i.name, i.size])).toEqual([['b1', 'B', 1]]);
    expect(list[0]!.lastsaved).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(h.getLocation('a1')).toBeUndefined();
  });

  it('follows the store between listings: saves, renames, deletions and entries that are no project file', async () => {
    const h = makeHandler();
    await save(h, 'a1', 'A', 'aaa');
    expect((await h.getProjectsList()).map((i) => i.id)).toEqual(['a1']);
    await save(h, 'b1', 'B', 'bb');
    // A new name and new contents under a known id: the entry keeps its place before b1 in the
    // list, and the size becomes 4.
    await save(h, 'a1', 'A2', 'aaaa');
    await writeFile(join(storage, 'loose.txt'), 'x');
    h.ensureStoreEntry('t1', 'T', join(storage, 'loose.txt'));
    // A folder with the right extension. Together with loose.txt, a real file with the wrong one,
    // it shows that an entry has to pass both tests to be listed.
    await mkdir(join(storage, 'folder.kvxp'));
    h.ensureStoreEntry('f1', 'F', join(storage, 'folder.kvxp'));
    const list = await h.getProjectsList();
    expect(list.map((i) => [i.id, i.name, i.size])).toEqual([['a1', 'A2', 4], ['b1', 'B', 2]]);
    // Both dates are ISO strings in UTC with a fixed width, so comparing them as text gives their
    // order in time.
    expect(list[0]!.created <= list[0]!.lastsaved).toBe(true);
    expect([h.getLocation('t1'), h.getLocation('f1')]).toEqual([undefined, undefined]);
    await h.deleteProject('b1');
    expect((await h.getProjectsList()).map((i) => i.id)).toEqual(['a1']);
  });

  it('keeps an entry that a save moved to another file while the list was looking at the old one', async () => {
    const h = makeHandler();
    await save(h, 'a1', 'A', 'aaa');
    await rm(join(storage, 'A.kvxp'));
    await writeFile(join(storage, 'A2.kvxp'), 'new');
    // Not awaited: the entry is changed on the next line while this listing is still checking
    // A.kvxp.
    const listing = h.getProjectsList();
    h.ensureStoreEntry('a1', 'A2', join(storage, 'A2.kvxp'));
    expect(await listing).toEqual([]);
    // The listing found the old file missing but must not remove the entry, which names A2.kvxp by
    // now. Before dropping an entry it has to make sure that the path is still the one it checked;
    // otherwise a project just saved would vanish.
    expect(h.getLocation('a1')?.filePath).toBe(join(storage, 'A2.kvxp'));
    expect((await h.getProjectsList()).map((i) => [i.id, i.name])).toEqual([['a1', 'A2']]);
  });

  it('deletes the file and the entry', async () => {
    const h = makeHandler();
    await save(h, 'a1', 'A', 'aaa');
    await h.deleteProject('a1');
    expect(await readdir(storage)).toEqual([]);
    expect(h.getLocation('a1')).toBeUndefined();
  });

  it('keeps the entry of a file it cannot remove, so the project stays listed, and says why', async () => {
    const h = makeHandler();
    await save(h, 'a1', 'A', 'aaa');
    const unlock = lockFolder(storage);
    try {
      // Either code can arise, depending on the platform. The pattern is anchored at both ends, so
      // the message carries the code but no path.
      await expect(h.deleteProject('a1')).rejects.toThrow(/^The project file could not be removed \((EPERM|EACCES)\)$/);
    } finally {
      // In finally because afterEach has to delete this folder, even when the expectation above
      // fails.
      unlock();
    }
    // The file goes first and the entry after it. In the reverse order a failed removal would
    // leave a file on disk that no list shows.
    expect((await h.getProjectsList()).map((i) => i.id)).toEqual(['a1']);
    expect(await readdir(storage)).toEqual(['A.kvxp']);
  });

  it('moves into a new folder under a free name, and a cancelled move changes nothing', async () => {
    const h = makeHandler();
    await save(h, 'a1', 'A', 'aaa');
    // No answer is queued, so the folder dialog counts as cancelled: no event, and the file stays
    // where it is.
    await h.moveProject('a1');
    expect(events).toEqual([]);
    const dest = join(root, 'dest');
    await mkdir(dest);
    await writeFile(join(dest, 'A.kvxp'), 'someone else');
    dialogs.answerOpen([dest]);
    await h.moveProject('a1');
    // A.kvxp in the destination belongs to someone else, so the move picks a free name by the same
    // counter as a save and leaves that file alone.
    expect(h.getLocation('a1')?.filePath).toBe(join(dest, 'A-0.kvxp'));
    expect(await readFile(join(dest, 'A.kvxp'), 'utf8')).toBe('someone else');
    expect(await readFile(join(dest, 'A-0.kvxp'), 'utf8')).toBe('aaa');
    expect(events).toEqual([[PROJECT_MOVED_NOTIFICATION, []]]);
    // Index 1, because the cancelled attempt has already made the first call.
    expect(dialogs.openCalls[1]?.properties).toEqual(['openDirectory', 'createDirectory']);
  });
});

describe('links in the storage folder that lead out of it', () => {
  let outside: string;
  // Runs after the outer beforeEach, so root is already set. The outside file carries the
  // project's own file name, which makes a write or removal through the link show up in it.
  beforeEach(async () => {
    outside = join(root, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'Robot.kvxp'), 'theirs');
  });
  const untouched = async () => {
    expect(await readdir(outside)).toEqual(['Robot.kvxp']);
    expect(await readFile(join(outside, 'Robot.kvxp'), 'utf8')).toBe('theirs');
  };

  /** Plants the link and gives the stored path of project p1 that goes through it. */
  const planted: Array<[string, (h: ProjectsHandler) => Promise<string>]> = [
    [
      'a link in place of the project file',
      async (h) => {
        await save(h, 'p1', 'Robot', 'ours');
        await rm(join(storage, 'Robot.kvxp'));
        // The stored path stays the same text while the thing behind it is swapped. A check made
        // only when the entry was recorded would miss this, so each operation has to look again.
        await symlink(join(outside, 'Robot.kvxp'), join(storage, 'Robot.kvxp'));
        return join(storage, 'Robot.kvxp');
      },
    ],
    [
      'a linked sub-folder',
      async (h) => {
        await mkdir(storage, { recursive: true });
        await symlink(outside, join(storage, 'sub'));
        // Here the last part of the path is an ordinary file and the link sits one level above it.
        // Testing only the file itself for being a link would let this through.
        h.ensureStoreEntry('p1', 'Robot', join(storage, 'sub', 'Robot.kvxp'));
        return join(storage, 'sub', 'Robot.kvxp');
      },
    ],
  ];
  it.each(planted)('%s: save, rename, move and delete are refused and the file outside is unchanged', async (_case, plant) => {
    const h = makeHandler();
    const stored = await plant(h);
    const refused = /a link there leads out of the project folder/;
    await expect(h.createSaveProjectStream('p1', 'Robot', undefined)).rejects.toThrow(refused);
    await expect(h.createSaveProjectStream('p1', 'Renamed', undefined)).rejects.toThrow(refused);
    // A stored file's own path is normally honoured as the save target; it is refused here as
    // well.
    await expect(h.createSaveProjectStream('p1', 'Robot', stored)).rejects.toThrow(refused);
    await expect(h.moveProject('p1')).rejects.toThrow(refused);
    // The move is turned down before the folder dialog opens, so the user is not asked for a
    // destination that cannot be used.
    expect(dialogs.openCalls).toEqual([]);
    await expect(h.deleteProject('p1')).rejects.toThrow(refused);
    // A refusal keeps the entry, so the project does not disappear from the store.
    expect(h.getLocation('p1')?.filePath).toBe(stored);
    await untouched();
    // Temporary files start with a dot; none may remain after a refused save.
    expect((await readdir(storage)).filter((n) => n.startsWith('.'))).toEqual([]);
  });

  it('a start after a crash removes nothing through a linked folder', async () => {
    const h = makeHandler();
    await save(h, 'p1', 'Robot', 'ours');
    await symlink(outside, join(storage, 'sub'));
    // Recovery cleans up beside each stored project, so this entry leads it to the linked folder
    // and to the temporary file placed there below.
    h.ensureStoreEntry('p2', 'Other', join(storage, 'sub', 'Other.kvxp'));
    await h.flush();
    const journal = new JsonStore(join(root, 'userdata'), 'pendingRenames', { log });
    // The new file exists, so recovery would normally finish this rename by removing the old one.
    // Here "from" runs through the link to the Robot.kvxp outside, which has to survive.
    journal.set('p1', { from: join(storage, 'sub', 'Robot.kvxp'), to: join(storage, 'Robot.kvxp'), name: 'Robot' });
    // The restarted handler opens its own store on the same file, so the note must be on disk
    // before recovery starts.
    await journal.flush();
    // The name has exactly the form that recovery removes elsewhere; only its place behind the
    // link protects it.
    await writeFile(join(outside, '.halvard-0123456789abcdef.tmp'), 'not ours to remove');
    await makeHandler().recover();
    expect((await readdir(outside)).sort()).toEqual(['.halvard-0123456789abcdef.tmp', 'Robot.kvxp']);
    expect(await readFile(join(outside, 'Robot.kvxp'), 'utf8')).toBe('theirs');
  });

  it('a place chosen in a dialog through such a link is taken where it really is, and saves there work', async () => {
    const h = makeHandler();
    await mkdir(storage, { recursive: true });
    await symlink(outside, join(storage, 'sub'));
    dialogs.answerSave(join(storage, 'sub', 'Mine.kvxp'));
    const chosen = await h.saveAs();
    // The dialog's answer is resolved to the real folder before it is remembered. The stored path
    // then crosses no link, and later saves without a path pass the check that refuses linked
    // ones.
    expect(chosen).toBe(join(outside, 'Mine.kvxp'));
    await save(h, 'p2', 'Mine', 'v1', chosen);
    await save(h, 'p2', 'Mine', 'v2');
    expect(h.getLocation('p2')?.filePath).toBe(join(outside, 'Mine.kvxp'));
    expect(await readFile(join(outside, 'Mine.kvxp'), 'utf8')).toBe('v2');
    await save(h, 'p3', 'Moving', 'm');
    // The move resolves its chosen folder in the same way, which is also why the deletion below is
    // accepted.
    dialogs.answerOpen([join(storage, 'sub')]);
    await h.moveProject('p3');
    expect(h.getLocation('p3')?.filePath).toBe(join(outside, 'Moving.kvxp'));
    await h.deleteProject('p3');
    expect((await readdir(outside)).sort()).toEqual(['Mine.kvxp', 'Robot.kvxp']);
  });
});

describe('opening', () => {
  it('gives an opened copy of a known project a new id and its file name, leaving the original untouched', async () => {
    const h = makeHandler();
    const original = await containerBytes({ id: 'orig1', name: 'Robot', extra: 1 }, { 'icon.svg': '<svg/>' });
    await save(h, 'orig1', 'Robot', original);
    const copy = join(root, 'my.robot copy.kvxp');
    await writeFile(copy, original);
    ids.push('NEWID_abc-12');
    // The last two paths are never created; they drop out without a failure event, and the copy
    // still opens.
    await h.openProjectsFromPaths([copy, join(root, 'unit.qpun'), join(root, 'missing.kvxp')]);
    expect(events).toEqual([[PROJECTS_REQUEST_OPEN_NOTIFICATION, [['NEWID_abc-12']]]]);
    const manifest = JSON.parse((await readFileFromZip(copy, 'manifest.json')).toString());
    // The new name is the file name up to its first dot, so "my.robot copy.kvxp" becomes "my".
    // Only id and name are rewritten: the unknown field "extra" and the icon come through
    // unchanged.
    expect(manifest).toMatchObject({ id: 'NEWID_abc-12', name: 'my', extra: 1 });
    expect((await readFileFromZip(copy, 'icon.svg')).toString()).toBe('<svg/>');
    expect(await readFile(join(storage, 'Robot.kvxp'))).toEqual(original);
    expect(h.getLocation('orig1')?.filePath).toBe(join(storage, 'Robot.kvxp'));
    expect(h.getLocation('NEWID_abc-12')).toEqual({ filePath: copy, id: 'NEWID_abc-12', name: 'my' });
  });

  it('keeps the id of a project whose stored file was moved away, and sees a symlink as the same file', async () => {
    const h = makeHandler();
    await mkdir(storage, { recursive: true });
    const bytes = await containerBytes({ id: 'm1', name: 'Moved' });
    const link = join(root, 'link.kvxp');
    await writeFile(join(storage, 'Moved.kvxp'), bytes);
    // The link resolves to the file already stored for m1. Comparing the paths as text would take
    // it for a copy and give the project a new id.
    await symlink(join(storage, 'Moved.kvxp'), link);
    h.ensureStoreEntry('m1', 'Moved', join(storage, 'Moved.kvxp'));
    await h.openProjectsFromPaths([link]);
    expect(events[0]![1]).toEqual([['m1']]);
    const moved = join(root, 'Moved.kvxp');
    await writeFile(moved, bytes);
    // With the stored file gone, the same id at another path is a moved project and not a copy: it
    // keeps m1 and the entry follows to the new place.
    await rm(join(storage, 'Moved.kvxp'));
    await h.openProjectsFromPaths([moved]);
    expect(events[1]![1]).toEqual([['m1']]);
    expect(h.getLocation('m1')?.filePath).toBe(moved);
  });

  it('opens the others of a batch when one cannot be: a bare manifest that a copy would have to rewrite', async () => {
    const h = makeHandler();
    await save(h, 'k1', 'Known', JSON.stringify({ id: 'k1', name: 'Known' }));
    const first = join(root, 'first.kvxp');
    await writeFile(first, await containerBytes({ id: 'f1', name: 'First' }));
    const bare = join(root, 'bare.kvxp');
    // The id k1 belongs to another existing file, so opening this one needs a new id written into
    // it. It is plain JSON and not a zip, which the copy step does not rewrite, hence Unwritable.
    await writeFile(bare, JSON.stringify({ id: 'k1', name: 'Known' }));
    // The batch still rejects at its end. The error is caught as a value so that the events can be
    // checked: the failure is reported first, then the open request for the remaining file.
    const failed = await h.openProjectsFromPaths([bare, first]).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ProjectsNotOpenedError);
    expect(events).toEqual([
      [PROJECTS_OPEN_FAILED_NOTIFICATION, [{ file: 'bare.kvxp', reason: ProjectOpenFailure.Unwritable }]],
      [PROJECTS_REQUEST_OPEN_NOTIFICATION, [['f1']]],
    ]);
    expect(h.getLocation('f1')?.filePath).toBe(first);
  });

  const MANIFEST = { id: 'd1', name: 'Damaged' };
  // The first 40 bytes keep the start of the zip but lose the directory that a zip holds at its
  // end. It is thus recognised as a container and reported as Damaged, not as NotAProject.
  const truncated = async () => (await containerBytes(MANIFEST)).subarray(0, 40);
  // The contents come from functions, so each is built only when its case runs. The "random" bytes
  // follow a fixed formula, beginning 11, 84, 157, 230, 52, and are the same in each run.
  it.each<[string, () => Buffer | Promise<Buffer>, ProjectOpenFailure]>([
    ['random bytes', () => Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 73 + 11) % 251)), ProjectOpenFailure.NotAProject],
    ['an empty file', () => Buffer.alloc(0), ProjectOpenFailure.Empty],
    ['a zip whose manifest is not JSON', () => zipOf({ 'manifest.json': '{"id": "d1", name' }), ProjectOpenFailure.BadManifest],
    ['a manifest without a valid id', () => containerBytes({ name: 'No id' }), ProjectOpenFailure.BadManifest],
    ['a zip without a manifest', () => zipOf({ 'icon.svg': '<svg/>' }), ProjectOpenFailure.NoManifest],
    ['a zip cut off', truncated, ProjectOpenFailure.Damaged],
    ['a program archive that would unpack to 2 GiB', () => projectBomb(MANIFEST, 2048), ProjectOpenFailure.TooLarge],
    ['a program archive that is none', () => containerBytes(MANIFEST, { 'scratch.sb3': 'not an archive' }), ProjectOpenFailure.BadProgram],
  ])('reports %s to the window by name and reason, in one log line, and records nothing', async (_what, bytes, reason) => {
    const h = makeHandler();
    const path = join(root, 'robot.kvxp');
    await writeFile(path, await bytes());
    await expect(h.openProjectsFromPaths([path])).rejects.toBeInstanceOf(ProjectsNotOpenedError);
    expect(events).toEqual([[PROJECTS_OPEN_FAILED_NOTIFICATION, [{ file: 'robot.kvxp', reason }]]]);
    // Selecting by path catches each line about this file at any level, so a second report from a
    // deeper layer would fail the test.
    const lines = log.lines.filter((l) => l.message.includes(path));
    expect(lines.map((l) => l.level)).toEqual(['warn']);
    expect(lines[0]!.message).toContain(`Could not open "${path}" (${reason})`);
    // A stack trace would show up as further indented lines inside the message.
    expect(lines[0]!.message).not.toContain('\n    at ');
    expect(h.getLocation('d1')).toBeUndefined();
  });

  it('queues start-up files by real path and answers the same ids on every request', async () => {
    const h = makeHandler();
    const a = join(root, 'a.kvxp');
    await writeFile(a, await containerBytes({ id: 'qa', name: 'A' }));
    await symlink(a, join(root, 'alias.kvxp'));
    const bare = join(root, 'bare.json');
    await writeFile(bare, JSON.stringify({ id: 'qb', name: 'B' }));
    const broken = join(root, 'broken.txt');
    await writeFile(broken, '{not json');
    await h.openProjectFromFile(a);
    // The alias leads to the file queued just before. Compared by real path it adds nothing, so
    // two entries remain in the queue.
    await h.openProjectFromFile(join(root, 'alias.kvxp'));
    await h.openProjectFromFile(bare);
    expect(h.queuedPaths).toHaveLength(2);
    expect(await h.getInitialProjects()).toEqual(['qa', 'qb']);
    // The first request settles the ids; asking again, as a reloaded window might, must neither
    // return an empty list nor open the files anew.
    expect(await h.getInitialProjects()).toEqual(['qa', 'qb']);
    // After the request, files open at once.
    const later = join(root, 'later.kvxp');
    await writeFile(later, await containerBytes({ id: 'ql', name: 'L' }));
    await h.openProjectFromFile(later);
    expect(events).toEqual([[PROJECTS_REQUEST_OPEN_NOTIFICATION, [['ql']]]]);

    // A queued file that cannot be opened is reported and left out.
    const h2 = makeHandler();
    await h2.openProjectFromFile(broken);
    await h2.openProjectFromFile(a);
    // Both handlers report into this one list, so the event of the first is cleared before the
    // second is checked.
    events.length = 0;
    // A file that fails leaves null in its place, so the positions still match the order in which
    // the files were queued.
    expect(await h2.getInitialProjects()).toEqual([null, 'qa']);
    expect(events).toEqual([[PROJECTS_OPEN_FAILED_NOTIFICATION, [{ file: 'broken.txt', reason: ProjectOpenFailure.NotAProject }]]]);
  });

  it('applies the copy rule to start-up files too', async () => {
    const h = makeHandler();
    const bytes = await containerBytes({ id: 'c1', name: 'C' });
    await save(h, 'c1', 'C', bytes);
    const copy = join(root, 'C copy.kvxp');
    await writeFile(copy, bytes);
    ids.push('startCopy001');
    await h.openProjectFromFile(copy);
    expect(await h.getInitialProjects()).toEqual(['startCopy001']);
    // Only one id was queued. If the copy rule ran again on the second request, the result would
    // be fallbackId12.
    expect(await h.getInitialProjects()).toEqual(['startCopy001']);
  });

  it('reads a manifest with the file dates and size, and reports missing paths', async () => {
    const h = makeHandler();
    await expect(h.getProjectFromPath(join(root, 'nope.kvxp'))).rejects.toThrow(`Project path does not exist ${join(root, 'nope.kvxp')}`);
    const noJson = join(root, 'nojson.kvxp');
    await writeFile(noJson, await zipOf({ 'manifest.json': '{oops' }));
    // A broken manifest is logged and gives undefined, whereas a missing path rejects; callers
    // have to handle both.
    expect(await h.getProjectFromPath(noJson)).toBeUndefined();
    expect(log.has('error', 'Failed to parse project as JSON')).toBe(true);
    const ok = join(root, 'ok.kvxp');
    const bytes = await containerBytes({ id: 'o1', name: 'O' });
    await writeFile(ok, bytes);
    // The size is that of the whole container on disk, not of the manifest text.
    expect(await h.getProjectFromPath(ok)).toMatchObject({ id: 'o1', name: 'O', size: bytes.length, created: expect.any(String) });
  });
});

describe('a start after a crash', () => {
  const before = Buffer.from('before');
  const after = Buffer.from('after');
  // Opens a new store on the same file at each call, so it shows what was written to disk and not
  // what a handler holds in memory.
  const journal = () => new JsonStore(join(root, 'userdata'), 'pendingRenames', { log });

  it('a rename notes itself before its new file is in place and forgets it once the old file is gone', async () => {
    const h = makeHandler();
    await save(h, 'r1', 'Before', before);
    const seen: string[] = [];
    const renames = journal();
    // The originals are bound before being replaced; calling renames.set from inside the
    // replacement would recurse without end.
    const set = renames.set.bind(renames);
    const del = renames.delete.bind(renames);
    renames.set = (key, value) => {
      seen.push(`noted; new file there: ${existsSync(join(storage, 'After.kvxp'))}`);
      set(key, value);
    };
    renames.delete = (key) => {
      seen.push(`forgotten; old file there: ${existsSync(join(storage, 'Before.kvxp'))}`);
      del(key);
    };
    await save(makeHandler(renames), 'r1', 'After', after);
    // The note exists from before the new file appears until after the old one is gone. A crash
    // anywhere in between therefore leaves a note from which recovery can tell what to do.
    expect(seen).toEqual(['noted; new file there: false', 'forgotten; old file there: false']);
  });

  /** The state a kill leaves at each step of renaming "Before" to "After". */
  const killedAt: Array<[string, { newFile: boolean; entryUpdated: boolean; oldFile: boolean; temp: boolean }, string, Buffer]> = [
    ['before the new file was put in place', { newFile: false, entryUpdated: false, oldFile: true, temp: true }, 'Before.kvxp', before],
    ['before the entry was updated', { newFile: true, entryUpdated: false, oldFile: true, temp: false }, 'After.kvxp', after],
    ['before the old file was removed', { newFile: true, entryUpdated: true, oldFile: true, temp: false }, 'After.kvxp', after],
  ];
  // The new file decides the outcome. If After.kvxp is missing, the rename is undone: Before.kvxp
  // and its entry stay and the temporary file goes. If it exists, the rename is finished: the
  // entry is brought up to date where needed and Before.kvxp is removed.
  it.each(killedAt)('a rename killed %s is finished or undone: one project file, the entry names it', async (_at, state, file, bytes) => {
    const h = makeHandler();
    await save(h, 'r1', 'Before', before);
    const noted = journal();
    noted.set('r1', { from: join(storage, 'Before.kvxp'), to: join(storage, 'After.kvxp'), name: 'After' });
    await noted.flush();
    if (state.temp) await writeFile(join(storage, '.halvard-0123456789abcdef.tmp'), 'half');
    if (state.newFile) await writeFile(join(storage, 'After.kvxp'), after);
    if (state.entryUpdated) h.ensureStoreEntry('r1', 'After', join(storage, 'After.kvxp'));
    // The restarted handler reads the entries from disk, so changes still waiting to be written
    // have to get there first.
    await h.flush();
    if (!state.oldFile) await rm(join(storage, 'Before.kvxp'));

    const restarted = makeHandler();
    await restarted.recover();
    expect(await readdir(storage)).toEqual([file]);
    expect(await readFile(join(storage, file))).toEqual(bytes);
    expect(restarted.getLocation('r1')).toEqual({ id: 'r1', name: file === 'After.kvxp' ? 'After' : 'Before', filePath: join(storage, file) });
    // The note must be gone after either outcome, or the next start would act on a rename that is
    // already settled.
    expect(journal().store).toEqual({});
  });

  it('removes only temporary files of its own saves, beside every stored project', async () => {
    const h = makeHandler();
    const elsewhere = join(root, 'elsewhere');
    await mkdir(elsewhere);
    await save(h, 'p1', 'Here', before);
    dialogs.answerSave(join(elsewhere, 'There.kvxp'));
    // The argument is evaluated first, so the dialog's choice is registered before the save asks
    // for that path; without it the file would go to the storage folder.
    await save(h, 'p2', 'There', before, await h.saveAs());
    const left = ['.halvard-0123456789abcdef.tmp', '.halvard-fedcba9876543210.old'];
    // Files to remove have the prefix .halvard-, then 16 hex digits, then .tmp or .old at the very
    // end. Each name here misses part of that: the prefix, the digits, both, or the ending.
    const kept = ['.0123456789abcdef.tmp', '.halvard-notes.tmp', 'notes.tmp', '.halvard-0123456789abcdef.tmp.txt'];
    for (const name of [...left, ...kept]) {
      await writeFile(join(storage, name), 'x');
      await writeFile(join(elsewhere, name), 'x');
    }
    await makeHandler().recover();
    expect((await readdir(storage)).sort()).toEqual(['Here.kvxp', ...kept].sort());
    // This folder is reached only through the stored path of p2, so the clean-up cannot be limited
    // to the storage folder.
    expect((await readdir(elsewhere)).sort()).toEqual(['There.kvxp', ...kept].sort());
  });
});

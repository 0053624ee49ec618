// Every packaged building instruction states as many steps as its video has frames (one frame a step), so the
// player's steps, the cards' step counts and the video agree; and the lessons' rover is built in two parts.
import { describe, expect, it } from 'vitest';
import { buildContent, readTextTables } from './generate-prepacked-content.mjs';

type Json = any;
const built = buildContent(readTextTables());
const files = built.prepacked as Map<string, string | { frames: string[] }>;
const json = (path: string): Json => JSON.parse(files.get(path) as string);
const framesOf = (path: string) => (files.get(path) as { frames: string[] } | undefined)?.frames.length;

/** Every building instruction part of the packaged documents: its steps and the frames of each of its videos. */
function parts(): Array<{ where: string; title: string; steps: number; frames: Array<number | undefined> }> {
  const found: Array<{ where: string; title: string; steps: number; frames: Array<number | undefined> }> = [];
  const walk = (value: Json, where: string): void => {
    if (!value || typeof value !== 'object') return;
    if (value.building_instruction && typeof value.building_instruction.number_of_steps === 'number') {
      const p = value.building_instruction;
      found.push({ where, title: p.building_instruction_title, steps: p.number_of_steps, frames: Object.values(p.building_instruction_video.video.relativeOSVideos as Record<string, string>).map((v) => framesOf(v.slice(1))) });
    }
    if (Array.isArray(value.buildingInstructions)) {
      for (const p of value.buildingInstructions) {
        const video = p.videos.urls.video_hd_download ?? p.videos.urls.video_medium_download;
        found.push({ where, title: p.title ?? value.title, steps: p.steps, frames: ['mp4', 'webm'].map((ext) => framesOf(`${video}.${ext}`)) });
      }
    }
    for (const v of Object.values(value)) walk(v, where);
  };
  for (const [path, body] of files) if (path.endsWith('.json') && typeof body === 'string') walk(JSON.parse(body), path);
  return found;
}

describe('the packaged building instructions', () => {
  const all = parts();

  it('state the frames of their videos as their steps', () => {
    expect(all.length).toBeGreaterThan(10);
    expect(all.filter((p) => p.frames.some((f) => f !== p.steps))).toEqual([]);
  });

  it('build the lessons\' rover and the core rover in two parts of 7 and 9 steps', () => {
    const inPlan = all.filter((p) => p.where === 'blt86268beba469a54b.json' && /^(Frame and motors|Wheels and ball wheel)$/.test(p.title));
    expect([...new Set(inPlan.map((p) => `${p.title} ${p.steps}`))]).toEqual(['Frame and motors 7', 'Wheels and ball wheel 9']);
    const model = json('en-US/core-models-edu/activities/model-1/manifest.json');
    expect(model.steps[0].buildinginstruction.buildingInstructions.map((p: Json) => [p.title, p.steps])).toEqual([['Frame and motors', 7], ['Wheels and ball wheel', 9]]);
  });
});

// @ts-nocheck -- build-time data; tools/content-documents.test.ts checks the documents and videos made from it.
// The building instructions: each part is one video of one building step a frame, each step adding parts to the
// model drawn so far. Their titles are texts of the text tables (`buildingInstructions`).
import { ROVER_BUILD, buildingFrames, modelPicture, roverParts } from './drawings.mjs';

const BASE = roverParts();

/**
 * A part of a building instruction: the video's name (its step count at the end) and its frames.
 * @param key the part's text key; @param model the drawing; @param before parts already there; @param steps parts each step adds
 */
function part(key, model, before, steps, name) {
  const frames = buildingFrames(model, before, steps);
  return { key, name: `${name}-${steps.length}`, steps: steps.length, frames, picture: modelPicture(model, [...before, ...steps.flat()], '#f4f5f7') };
}

/** The unit plans' building instructions (the content-management shape), by text key. */
export const INSTRUCTIONS = {
  rover: {
    picture: modelPicture('rover', BASE, '#f4f5f7'),
    parts: [
      part('frame', 'rover', [], ROVER_BUILD.frame, 'rover-frame'),
      part('wheels', 'rover', ROVER_BUILD.frame.flat(), ROVER_BUILD.wheels, 'rover-wheels'),
    ],
  },
  distance: { picture: modelPicture('rover', roverParts('distance'), '#f4f5f7'), parts: [part('sensor', 'rover', BASE, [['distanceMount'], ['distance'], ['distanceCable']], 'distance-sensor')] },
  touch: { picture: modelPicture('rover', roverParts('touch'), '#f4f5f7'), parts: [part('sensor', 'rover', BASE, [['touchMount'], ['touch'], ['touchCable']], 'touch-sensor')] },
  colour: { picture: modelPicture('rover', roverParts('colour'), '#f4f5f7'), parts: [part('sensor', 'rover', BASE, [['colourMount'], ['colour'], ['colourCable']], 'colour-sensor')] },
  gyro: { picture: modelPicture('rover', roverParts('gyro'), '#f4f5f7'), parts: [part('sensor', 'rover', BASE, [['gyro'], ['gyroCable']], 'gyro-sensor')] },
};

/** The core models' and the getting-started rover's building videos (the older shape), by `modelParts` key: steps of grouped parts. */
export const OLDER_INSTRUCTIONS = {
  'model-1-frame': buildingFrames('rover', [], ROVER_BUILD.frame),
  'model-1-wheels': buildingFrames('rover', ROVER_BUILD.frame.flat(), ROVER_BUILD.wheels),
  'model-2': buildingFrames('rover', [], [
    ['frame', 'motorB', 'motorC', 'wheelB', 'wheelC'], ['brick', 'cableB', 'cableC', 'casterMount', 'casterBall'], ['motorA', 'motorACable'], ['mast'], ['fork'],
  ]),
  'model-3': buildingFrames('sorter', [], [['plate'], ['brick'], ['belt'], ['motorB'], ['colour'], ['flap']]),
  'model-4': buildingFrames('arm', [], [['plate'], ['brick'], ['shoulder'], ['arm']]),
  gettingstarted2: buildingFrames('rover', [], [['frame', 'motorB', 'motorC', 'wheelB', 'wheelC'], ['brick', 'cableB', 'cableC'], ['casterMount', 'casterBall']]),
};

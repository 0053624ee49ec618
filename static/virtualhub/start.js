// @ts-check
// Start of the virtual hub page: reads the address, builds the lights and ports, wires the controls.
import {
  BATTERY_STATUS_NOTIFICATION,
  FIRMWARE_STATUS_NOTIFICATION,
  INFO_STATUS_NOTIFICATION,
  SENSOR_DATA_NOTIFICATION,
  STORAGE_STATUS_NOTIFICATION,
  VIRTUAL_CLOSE,
  VIRTUAL_CONNECT,
  VIRTUAL_SET_HUB_TYPE,
} from './pelican-rpc.mjs';
import { addMessageEntry, answerRequest, handleIncomingText, HostChannel, HubMessenger, readQueryParam, setupTabs } from './util.js';
import { buildPorts, randomizePorts, RANDOM_INTERVAL_TIME, readPorts, sensorDataParams } from './sensor.js';
import { addSlotEditor, readSlotEditors, storageParams } from './storage.js';
import { batteryParams, FIRMWARE_STATUS_PARAMS, nameToBase64 } from './other.js';
import { LightMatrix } from './pelican.js';
import { ButtonTimer, ProgramState, wireHubButton } from './programs.js';

/** Path of the page's channel socket on the host's RPC port. */
const SOCKET_PATH = '/virtualhub';

/**
 * @template {HTMLElement} T
 * @param {string} id
 * @returns {T}
 */
function el(id) {
  // Fails with the id when the page lacks the element, so a missing control is reported by name
  // and not as a null error at the caller. The cast only informs the type checker; the element's
  // kind isn't tested at run time.
  const found = document.getElementById(id);
  if (!found) throw new Error('Missing element ' + id);
  return /** @type {T} */ (found);
}

/** @param {string} id */
const input = (id) => /** @type {HTMLInputElement} */ (el(id));

/**
 * Values come back undecoded, so `virtual%7Chub2` stays that way and goes into outgoing messages
 * as it stands. A missing parameter gives false, not an empty string.
 */
const address = readQueryParam(location.search, 'address');
const token = readQueryParam(location.search, 'token');
const port = readQueryParam(location.search, 'port');
document.title = 'Virtual Hub - ' + (address || '');

/** @type {{ send(channel: string, data: unknown): void, on(channel: string, l: (data: unknown) => void): void }} */
let channel;
// Both values go into the socket URL, so they must match first: port as one to five digits, token
// as letters, digits, `_` or `-`. The typeof tests rule out the false of a missing parameter.
if (typeof port === 'string' && /^\d{1,5}$/.test(port) && typeof token === 'string' && /^[A-Za-z0-9_-]+$/.test(token)) {
  channel = new HostChannel(new WebSocket(`ws://${location.hostname}:${port}${SOCKET_PATH}?token=${token}`));
} else {
  console.error('Error', 'The page address names no host channel');
  // This channel drops what is sent and never calls a listener, so the wiring below still runs and
  // the controls work without a host.
  channel = { send: () => undefined, on: () => undefined };
}
const messenger = new HubMessenger(channel, address);

const lights = new LightMatrix(el('lights'));
buildPorts(el('ports-left'), el('ports-right'));
const program = new ProgramState(el('button-home'));
const timer = new ButtonTimer();
/** @param {string} method @param {unknown} params */
const notify = (method, params) => messenger.notify(method, params);
wireHubButton(el('button-left'), 'left', timer, notify);
wireHubButton(el('button-right'), 'right', timer, notify);
setupTabs(el('tabs'), el('track'));

const hubType = () => /** @type {HTMLSelectElement} */ (el('hub-type')).value;

/**
 * Ports and hub type are read from the page at each send. A changed selection therefore shapes the
 * next message even if the hub type button wasn't pressed.
 */
const sendSensorData = () => notify(SENSOR_DATA_NOTIFICATION, sensorDataParams(readPorts(document), hubType()));
/**
 * Passes the raw field texts on; storageParams turns them into whole numbers and merges editors by
 * slot. Two editors for slot 3 give one entry, taken from the one further down the list.
 */
const sendStorage = () =>
  notify(
    STORAGE_STATUS_NOTIFICATION,
    storageParams(
      { available: input('storage-available').value, total: input('storage-total').value, free: input('storage-free').value, unit: input('storage-unit').value },
      readSlotEditors(el('slots')),
    ),
  );
const sendBattery = () => notify(BATTERY_STATUS_NOTIFICATION, batteryParams(input('battery').value));
/**
 * The reply to `trigger_current_state`, sent as four separate notifications built from the fields
 * as they now stand. The hub name isn't among them; it goes out only from the status button.
 */
const sendCurrentState = () => {
  sendBattery();
  notify(FIRMWARE_STATUS_NOTIFICATION, FIRMWARE_STATUS_PARAMS);
  sendSensorData();
  sendStorage();
};

const view = {
  clearDisplay: () => lights.clear(),
  /** @param {unknown} x @param {unknown} y @param {unknown} b */
  setPixel: (x, y, b) => lights.setPixel(x, y, b),
  /** @param {unknown} image */
  displayImage: (image) => lights.displayImage(image),
  /** @param {boolean} running */
  setProgramRunning: (running) => program.setRunning(running),
};

channel.on('jsonrpc', (data) => {
  if (typeof data !== 'string') return;
  // Errors thrown by the handlers are caught inside handleIncomingText, so the text still reaches
  // the message list below.
  const entry = handleIncomingText(data, {
    onRequest: (request) => {
      const answer = answerRequest(request, view);
      // The request's `i` ties the response to it. `program_execute`, for example, changes the
      // view but yields no answer, so nothing is sent back.
      if (answer) messenger.respond(request.i, answer.result);
    },
    onNotification: (n) => {
      if (n.m === 'trigger_current_state') sendCurrentState();
    },
  });
  addMessageEntry(el('messages'), entry);
});

el('send-data').addEventListener('click', sendSensorData);
/** @type {ReturnType<typeof setInterval> | undefined} */
let randomTimer;
el('random-data').addEventListener('click', () => {
  if (randomTimer === undefined) {
    randomTimer = setInterval(() => {
      // New values must be in the page before the send, because sendSensorData reads them from
      // there.
      randomizePorts(document);
      sendSensorData();
    }, RANDOM_INTERVAL_TIME);
    el('random-data').textContent = 'Stop Random Data';
  } else {
    clearInterval(randomTimer);
    // The handle doubles as the running flag. Left set, the next click would take this branch
    // again and never restart the timer.
    randomTimer = undefined;
    el('random-data').textContent = 'Start Random Data';
  }
});

el('send-storage').addEventListener('click', sendStorage);
el('add-slot').addEventListener('click', () => addSlotEditor(el('slots')));

el('send-battery').addEventListener('click', sendBattery);
el('set-hub-type').addEventListener('click', () => messenger.notify(VIRTUAL_SET_HUB_TYPE, { hubtype: hubType() }));
el('disconnect').addEventListener('click', () => messenger.notify(VIRTUAL_CLOSE, {}));
el('connect').addEventListener('click', () => messenger.notify(VIRTUAL_CONNECT, {}));
el('send-status').addEventListener('click', () => {
  const name = nameToBase64(input('name').value);
  // A name with a character beyond one byte, such as `€`, gives undefined, and then nothing is
  // sent.
  if (name !== undefined) notify(INFO_STATUS_NOTIFICATION, [name]);
});

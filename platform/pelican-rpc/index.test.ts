/*
 * Checks the compact message format: how messages are told apart, written and read, and which
 * status names are known. It also compares the generated copy on disk with what the sync tool
 * would render from the source now, so an edit to the source fails here until the tool has run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  isError,
  isNotification,
  isRequest,
  isResponse,
  isStatusNotification,
  parseMessage,
  serializeNotification,
  serializeResponse,
  STATUS_NOTIFICATIONS,
} from './index.mjs';
import { COPY, renderCopy, SOURCE } from '../../tools/sync-pelican-rpc.mjs';

describe('pelican compact JSON-RPC', () => {
  // The expected flags stand in the order request, response, notification, error. At most one is
  // true, and a malformed message such as one with an empty id matches none of them.
  it.each([
    ['request', { i: 'a1', m: 'get_firmware_info', p: {} }, [true, false, false, false]],
    ['request with numeric id', { i: 7, m: 'x' }, [true, false, false, false]],
    ['response', { i: 'a1', r: { next_ptr: null } }, [false, true, false, false]],
    ['response with null result', { i: 3, r: null }, [false, true, false, false]],
    ['notification', { m: 'trigger_current_state', p: [] }, [false, false, true, false]],
    ['control notification', { m: -3, p: {} }, [false, false, true, false]],
    ['error', { i: 'a1', e: 'boom' }, [false, false, false, true]],
    ['id without method or result', { i: 'a1' }, [false, false, false, false]],
    ['empty id', { i: '', m: 'x' }, [false, false, false, false]],
    ['fractional control method', { m: -1.5 }, [false, false, false, false]],
    ['array', [1, 2], [false, false, false, false]],
  ])('classifies a %s', (_name, msg, [req, res, note, err]) => {
    // All four guards run on each message, so a guard that becomes too loose fails the rows of the
    // other kinds as well.
    expect([isRequest(msg), isResponse(msg), isNotification(msg), isError(msg)]).toEqual([req, res, note, err]);
  });

  it('writes compact JSON with members in order', () => {
    // The comparison is on the exact text, so member order and the absence of spaces count too.
    expect(serializeNotification('battery_status', [7.32, 50])).toBe('{"m":"battery_status","p":[7.32,50]}');
    expect(serializeResponse('x9', { blocksize: 256 })).toBe('{"i":"x9","r":{"blocksize":256}}');
  });

  it('reads only JSON objects', () => {
    expect(parseMessage('{"m":"a"}')).toEqual({ m: 'a' });
    expect(parseMessage('not json')).toBeUndefined();
    expect(parseMessage('[1]')).toBeUndefined();
    // This text parses without an error, but null has the type "object" in JavaScript and needs
    // its own refusal.
    expect(parseMessage('null')).toBeUndefined();
  });

  it('names seven distinct status notifications', () => {
    // A set drops duplicates, so a repeated name would lower the size below 7.
    expect(new Set(STATUS_NOTIFICATIONS).size).toBe(7);
    expect(isStatusNotification(STATUS_NOTIFICATIONS[0])).toBe(true);
    expect(isStatusNotification('trigger_current_state')).toBe(false);
  });

  it('has its copy for the virtual hub page in sync (run tools/sync-pelican-rpc.mjs)', () => {
    expect(readFileSync(COPY, 'utf8')).toBe(renderCopy(readFileSync(SOURCE, 'utf8')));
  });
});

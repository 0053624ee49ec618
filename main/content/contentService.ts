// The content RPC service: downloads and batches, text resources, restore and delete, outside links.
import {
  CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION,
  CONTENT_CLEAN_TEMP_ACTION,
  CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION,
  CONTENT_DELETE_CONTENT_ACTION,
  CONTENT_DELETE_RESOURCE_ACTION,
  CONTENT_DELETED_NOTIFICATION,
  CONTENT_DOWNLOAD_RESOURCE_ACTION,
  CONTENT_OPEN_EXTERNAL_LINK,
  CONTENT_RESTORE_CONTENT_ACTION,
  CONTENT_RESTORED_NOTIFICATION,
  CONTENT_WRITE_RESOURCE_ACTION,
  CONTENT_WRITE_TMP_RESOURCE_ACTION,
  openableLink,
} from '../../platform/rpc-api/index.js';
import { errorText } from '../rpc/errorText.js';
import type { EventSink, Reply, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { prefixed, type Logger } from '../utils/logger.js';
import type { ContentHandler } from './ContentHandler.js';
import { MAX_LINK_LENGTH, type LinkOpener } from './openLink.js';

type Params = { values?: Record<string, unknown> };

/**
 * A value that is no string is refused, not converted. Both callers run this inside the work given
 * to answer, so the throw becomes a rejection: the caller gets the message and the handler's write
 * is not started.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  throw new Error('The resource must be a text');
}

/**
 * Entries with a method answer calls; the last two have only parameters and name the notifications
 * that restoring and deleting emit through the sink. A failure reaches the caller as text in
 * reply's first argument, a result as an array in its second.
 */
export function createContentService(content: ContentHandler, sink: EventSink, baseLog: Logger, openExternal: LinkOpener): RPCServiceEntry[] {
  const log = prefixed(baseLog, 'ContentService');
  /** Runs the work and answers with its result, or with its failure's message. */
  const answer = (reply: Reply, work: () => Promise<unknown[]>): Promise<void> =>
    work().then(
      (result) => reply(null, result),
      (err) => reply(errorText(err)),
    );
  // A call without values reads as an empty record, so each field is undefined instead of the
  // lookup throwing.
  const values = (params: Params): Record<string, unknown> => params.values ?? {};

  return [
    {
      methodName: CONTENT_DOWNLOAD_RESOURCE_ACTION,
      method: (params: Params, reply) => {
        const v = values(params);
        return answer(reply, async () => {
          // String() turns a missing remoteUrl into the text "undefined" rather than throwing;
          // tmpId and localPath are handed on as they came.
          await content.downloadResource(v.tmpId, String(v.remoteUrl), v.localPath);
          return [];
        });
      },
    },
    {
      methodName: CONTENT_WRITE_TMP_RESOURCE_ACTION,
      method: (params: Params, reply) => {
        const v = values(params);
        return answer(reply, async () => {
          await content.writeTmpResource(v.tmpId, v.localPath, text(v.resource));
          return [];
        });
      },
    },
    {
      methodName: CONTENT_WRITE_RESOURCE_ACTION,
      method: (params: Params, reply) => {
        const v = values(params);
        return answer(reply, async () => {
          await content.writeResource(v.localPath, text(v.resource));
          return [];
        });
      },
    },
    {
      methodName: CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION,
      method: (params: Params, reply) =>
        answer(reply, async () => {
          await content.confirmTmpLocation(values(params).tmpId);
          return [];
        }),
    },
    {
      methodName: CONTENT_CLEAN_TEMP_ACTION,
      method: (params: Params, reply) =>
        answer(reply, async () => {
          await content.cleanTmpLocation(values(params).tmpId);
          return [];
        }),
    },
    {
      methodName: CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION,
      method: (params: Params, reply) => {
        // Cancelling is synchronous, so it catches its own error instead of going through answer.
        try {
          content.cancelDownloadResource(values(params).tmpId);
        } catch (err) {
          // Returning here keeps a failed cancel from being answered a second time as a success.
          return reply(errorText(err));
        }
        reply(null, ['Download canceled']);
      },
    },
    {
      methodName: CONTENT_DELETE_RESOURCE_ACTION,
      // A falsy result is no rejection, yet the caller gets it as an error, so success means
      // something was deleted.
      method: (params: Params, reply) =>
        content.deleteResource(values(params).localPath).then(
          (deleted) => (deleted ? reply(null, ['Resource deleted']) : reply('Resource not found')),
          (err) => reply(errorText(err)),
        ),
    },
    {
      methodName: CONTENT_RESTORE_CONTENT_ACTION,
      method: (_params: Params, reply) =>
        content.copyPrepackedContent({ overwrite: true }).then(
          () => {
            // Sent only after the copy succeeded, and before the caller gets its reply.
            sink.emit(CONTENT_RESTORED_NOTIFICATION);
            reply(null, ['Content restored']);
          },
          (err) => {
            // The error itself goes to the log; the caller gets a fixed sentence.
            log.error('Restoring the content failed', err);
            reply('Content could not be restored');
          },
        ),
    },
    {
      methodName: CONTENT_DELETE_CONTENT_ACTION,
      // The same copy as a restore with deleteCurrentContent added, so deleting also asks for the
      // prepacked content to be put in place.
      method: (_params: Params, reply) =>
        content.copyPrepackedContent({ overwrite: true, deleteCurrentContent: true }).then(
          () => {
            sink.emit(CONTENT_DELETED_NOTIFICATION);
            reply(null, ['Content deleted']);
          },
          (err) => {
            log.error('Deleting the content failed', err);
            reply('Content could not be deleted');
          },
        ),
    },
    {
      methodName: CONTENT_OPEN_EXTERNAL_LINK,
      method: (params: Params, reply) => {
        const given = values(params).link;
        // The length is tested before openableLink gets the text; exactly MAX_LINK_LENGTH
        // characters still pass. A value that is no string skips this test and is left to
        // openableLink.
        if (typeof given === 'string' && given.length > MAX_LINK_LENGTH) {
          log.warn(`Refused a link of ${given.length} characters`);
          return reply(`Links longer than ${MAX_LINK_LENGTH} characters are not opened`);
        }
        const link = openableLink(given);
        if (!link) {
          log.warn('Refused to open a link that is not http, https or mailto');
          return reply('Only http, https and mailto links can be opened');
        }
        // Calling openExternal inside then sends an error it throws at once to the same catch as a
        // rejection. It runs after the reply below, so "Link opened" means the link was accepted,
        // and a later failure shows only in the log.
        Promise.resolve()
          .then(() => openExternal(link))
          .catch((err) => log.warn('Could not open link', err));
        reply(null, ['Link opened']);
      },
    },
    { methodName: CONTENT_RESTORED_NOTIFICATION, parameters: ['object'] },
    { methodName: CONTENT_DELETED_NOTIFICATION, parameters: ['object'] },
  ];
}

// What the Cast sender must put on the wire, as castv2's receiver (test/cast_receiver.ts) records it:
// written out here, key by key, rather than built by the app's own code.
import { NAMESPACE, type ReceivedCastMessage } from './cast_receiver';

/** A recorded message reduced to where it went and its exact text. */
export interface WireMessage {
  readonly destinationId: string;
  readonly namespace: string;
  readonly text: string;
}

export const wire = ({ destinationId, namespace, text }: ReceivedCastMessage): WireMessage => ({
  destinationId,
  namespace,
  text,
});

/**
 * The messages that open a session and launch `appId`: CONNECT, LAUNCH (the first request id, 1),
 * then CONNECT to its transport.
 */
export function launchWire(appId: string, transportId = 'web-7'): WireMessage[] {
  return [
    { destinationId: 'receiver-0', namespace: NAMESPACE.connection, text: '{"type":"CONNECT"}' },
    {
      destinationId: 'receiver-0',
      namespace: NAMESPACE.receiver,
      text: `{"type":"LAUNCH","appId":"${appId}","requestId":1}`,
    },
    { destinationId: transportId, namespace: NAMESPACE.connection, text: '{"type":"CONNECT"}' },
  ];
}

/** A media command to the launched application, its text as given. */
export function mediaWire(text: string, transportId = 'web-7'): WireMessage {
  return { destinationId: transportId, namespace: NAMESPACE.media, text };
}

/** The mini-player's LOAD: "media" first, metadata type 0. */
export function barLoadText(contentId: string, logoUrl: string, requestId: number): string {
  return (
    `{"type":"LOAD","media":{"contentId":"${contentId}","contentType":"audio/mp4","streamType":"BUFFERED",` +
    `"metadata":{"type":0,"metadataType":3,"title":"Koruvi FM","images":[{"url":"${logoUrl}"}]}},` +
    `"autoplay":true,"currentTime":0,"requestId":${requestId}}`
  );
}

/** The live page's LOAD: "autoplay" and "currentTime" before "media", metadata type 3. */
export function liveLoadText(streamUrl: string, logoUrl: string, requestId: number): string {
  return (
    `{"type":"LOAD","autoplay":true,"currentTime":0,"media":{"contentId":"${streamUrl}",` +
    `"contentType":"audio/mp4","streamType":"BUFFERED","metadata":{"type":3,"metadataType":3,` +
    `"title":"Koruvi FM","images":[{"url":"${logoUrl}"}]}},"requestId":${requestId}}`
  );
}

/** STOP of the device's media session, as the sender sends it before it ends a session. */
export function stopWire(requestId: number, mediaSessionId = 1, transportId = 'web-7'): WireMessage {
  return mediaWire(
    `{"type":"STOP","requestId":${requestId},"mediaSessionId":${mediaSessionId}}`,
    transportId,
  );
}

/** The CLOSE of both virtual connections when the sender ends the session. */
export function closeWire(transportId = 'web-7'): WireMessage[] {
  return [
    { destinationId: transportId, namespace: NAMESPACE.connection, text: '{"type":"CLOSE"}' },
    { destinationId: 'receiver-0', namespace: NAMESPACE.connection, text: '{"type":"CLOSE"}' },
  ];
}

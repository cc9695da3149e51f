// Page-side half of the web-view bridge: commands arrive from the parent window as
// { runJavaScript: <statement> } and are parsed, never evaluated; page messages leave as
// { channel: "KestrelChannel", message: <text> } to the parent window.
import { runStatement } from './run_statement';

/** The channel object pages post their messages on. */
export interface KestrelChannel {
  /** Sends one text message to the app. */
  postMessage(text: string): void;
}

/** What the page posts to its parent window. */
export interface KestrelEnvelope {
  readonly channel: 'KestrelChannel';
  readonly message: string;
}

/** What the parent window posts to the page. */
export interface RunJavaScriptCommand {
  readonly runJavaScript: string;
}

declare global {
  interface Window {
    KestrelChannel?: KestrelChannel;
  }
}

// Learned from the first command only where the browser lacks location.ancestorOrigins.
let learnedParentOrigin: string | undefined;
let commandApi: object | undefined;

function usableOrigin(origin: string | undefined): string | undefined {
  // An opaque origin ("null") cannot be named as a postMessage target.
  return origin === undefined || origin === '' || origin === 'null' ? undefined : origin;
}

function parentOrigin(): string | undefined {
  return usableOrigin(location.ancestorOrigins?.[0]) ?? learnedParentOrigin;
}

function postToParent(text: string): void {
  const envelope: KestrelEnvelope = { channel: 'KestrelChannel', message: text };
  // "*" only while the parent's origin is unknown (no ancestorOrigins and no command yet):
  // messages are not held back, so the first "ready" still reaches the app. They carry
  // page events only, nothing secret, and go to the embedding window alone, which can see
  // this frame anyway; commands are still accepted only from that window.
  const target = parentOrigin() ?? '*';
  try {
    window.parent.postMessage(envelope, target);
  } catch (error) {
    console.warn('KestrelBridge: could not post message:', error);
  }
}

/** Sets `window.KestrelChannel`, forwarding each text to the parent window; idempotent. */
export function installKestrelChannel(): KestrelChannel {
  if (window.KestrelChannel) return window.KestrelChannel;
  const channel: KestrelChannel = { postMessage: (text: string) => postToParent(String(text)) };
  window.KestrelChannel = channel;
  return channel;
}

function commandStatement(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('runJavaScript' in data)) return undefined;
  const statement = (data as { runJavaScript: unknown }).runJavaScript;
  if (typeof statement === 'string') return statement;
  console.warn('KestrelBridge: ignored command whose runJavaScript is not text');
  return undefined;
}

function onMessage(event: MessageEvent): void {
  if (event.source !== window.parent || commandApi === undefined) return;
  const expected = parentOrigin();
  if (expected !== undefined && event.origin !== expected) {
    console.warn('KestrelBridge: ignored command from origin', event.origin);
    return;
  }
  const statement = commandStatement(event.data);
  if (statement === undefined) return;
  if (expected === undefined) learnedParentOrigin = usableOrigin(event.origin);
  runStatement(commandApi, statement);
}

/**
 * Installs the channel and runs the parent's commands on `api`. Only the API object's own
 * function-valued properties can be called (methods inherited from a class prototype cannot).
 */
export function installKestrelBridge(api: object): void {
  installKestrelChannel();
  if (commandApi === undefined) window.addEventListener('message', onMessage);
  commandApi = api;
}

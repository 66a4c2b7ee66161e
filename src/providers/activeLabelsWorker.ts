// Decodes active-labels answers off the interface thread; one request per message.
import { parseActiveLabels, type ParseReply, type ParseRequest } from './activeLabelsParse';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseRequest>) => {
  const { id, text } = event.data;
  let reply: ParseReply;
  try {
    reply = { id, ok: true, labels: parseActiveLabels(text) };
  } catch (err) {
    reply = { id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};

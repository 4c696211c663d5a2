import { useState } from 'react';

/** One send on its way: a text, kept to give back if it fails, or a file. */
type Pending = { text: string } | { file: true };

/**
 * The sends of one composer that are on their way, oldest first. The holder delivers exactly one
 * success or failure state per send, in the order the answers come; the server answers one
 * member's sends in the order they were made, so the oldest send is the one that ended.
 */
export class SendLog {
  private readonly pending: Pending[] = [];

  sentText(text: string): void {
    this.pending.push({ text });
  }

  sentFile(): void {
    this.pending.push({ file: true });
  }

  /** A send went through. */
  succeeded(): void {
    this.pending.shift();
  }

  /** A send failed: the text it carried, to put back into the field, if it was one. */
  failed(): string | undefined {
    const ended = this.pending.shift();
    return ended !== undefined && 'text' in ended ? ended.text : undefined;
  }
}

export function useSendLog(): SendLog {
  const [log] = useState(() => new SendLog());
  return log;
}

/** The field's text after a failed send's text is given back: the older text first. */
export function withRestoredText(current: string, restored: string): string {
  return current.trim() === '' ? restored : `${restored}\n${current}`;
}

// A text streamed in pieces (a rewrite, a script, a story): kept in blocks so a redraw stays
// cheap, drawn at most once a frame, and owned by the latest run only. The rules the three
// streamed texts share live here: which pieces join, what an empty text shows, and that an
// empty text is never handed back.
import { memo, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { ChatUtil, type ChatDoneCallback } from '../utils/chat_util';

/** Text is shown in sealed blocks of about this many units and one open block. */
const BLOCK = 512;

/**
 * The received text as blocks: pieces go into the open block, which is sealed once it is long
 * enough, so a redraw touches only the open block and the cost of a long text stays linear.
 */
export class GrowingText {
  private sealed: string[] = [];
  private open = '';

  append(piece: string): void {
    this.open += piece;
    if (this.open.length >= BLOCK) {
      this.sealed = [...this.sealed, this.open];
      this.open = '';
    }
  }

  get blocks(): { sealed: readonly string[]; open: string } {
    return { sealed: this.sealed, open: this.open };
  }

  get text(): string {
    return this.sealed.join('') + this.open;
  }

  get empty(): boolean {
    return this.sealed.length === 0 && this.open === '';
  }
}

/** Sealed blocks never change, so a piece redraws only the open block. */
export const SealedBlocks = memo(function SealedBlocks({ blocks }: { blocks: readonly string[] }) {
  return (
    <>
      {blocks.map((b, i) => (
        <Text key={i}>{b}</Text>
      ))}
    </>
  );
});

/** Shown in place of the text when a run failed before any of it came. */
export const STREAM_FAILED = '生成失败，请重试';

/**
 * Whether a piece joins the text: an empty piece never does, white space alone not while the
 * text is still blank; after the first visible text every piece does, as it came (a paragraph
 * break sent alone is part of the text).
 */
export function joinsText(blank: boolean, piece: string): boolean {
  return piece !== '' && (!blank || piece.trim() !== '');
}

/**
 * Starts one stream: `onPiece` for each piece as it came, `onDone` once when it ends, with the
 * failure when it failed or was refused.
 */
export type StreamStart = (onPiece: (piece: string) => void, onDone: ChatDoneCallback) => void;

/** A run streams, ended (finished or stopped), or failed. */
export type StreamStatus = 'running' | 'done' | 'failed';

export interface StreamedText {
  text: GrowingText;
  status: StreamStatus;
  running: boolean;
  /** Cancels the stream; the text so far stays. */
  stop: () => void;
  /** Empties the text and streams again. */
  restart: () => void;
}

/**
 * What stands in for an empty text: `waiting` while a run is in progress, the failure once a run
 * failed, nothing after a run that ended.
 */
export function emptyTextOf(status: StreamStatus, waiting = ''): string {
  if (status === 'running') return waiting;
  return status === 'failed' ? STREAM_FAILED : '';
}

/**
 * A hand-back ("使用内容") of an empty text does nothing, so a user's own text is never replaced
 * by nothing.
 */
export function handBack(text: string, close: (text: string) => void): void {
  if (text !== '') close(text);
}

/**
 * One stream as the view mounts (none while `start` is null, though it counts as running), later
 * ones from `restart`. Unmounting cancels the stream; a run replaced by a newer one changes nothing.
 */
export function useStreamedText(start: StreamStart | null, on: { piece?: () => void; done?: () => void } = {}): StreamedText {
  const [text, setText] = useState(() => new GrowingText());
  const [status, setStatus] = useState<StreamStatus>('running');
  // Redraws are asked once a frame, however many pieces arrived in it.
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const frame = useRef<number | null>(null);
  const run = useRef(0);

  const redraw = () => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (mounted.current) setVersion((v) => v + 1);
    });
  };

  const begin = (into: GrowingText) => {
    if (!start) return;
    const id = ++run.current;
    start(
      (piece) => {
        if (id !== run.current || !joinsText(into.empty, piece)) return;
        into.append(piece);
        on.piece?.();
        redraw();
      },
      (_text, _conversationId, failure) => {
        // Only the latest run may end the running state, and never after the view went away.
        if (!mounted.current || id !== run.current) return;
        on.done?.();
        setStatus(failure ? 'failed' : 'done');
        redraw();
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    begin(text);
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      ChatUtil.cancelRequest();
    };
    // One stream when the view opens; later ones come from `restart`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    text,
    status,
    running: status === 'running',
    stop: () => {
      ChatUtil.cancelRequest();
      setStatus('done');
    },
    restart: () => {
      if (!start) return;
      const fresh = new GrowingText();
      setText(fresh);
      setStatus('running');
      begin(fresh);
    },
  };
}

// A text streamed in pieces (a rewrite, a script, a story): kept in blocks so a redraw stays
// cheap, drawn at most once a frame, and owned by the latest run only.
import { memo, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { ChatUtil } from '../utils/chat_util';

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

/** Starts one stream: `onPiece` for each piece to show, `onDone` once when it ends. */
export type StreamStart = (onPiece: (piece: string) => void, onDone: () => void) => void;

export interface StreamedText {
  text: GrowingText;
  running: boolean;
  /** Cancels the stream; the text so far stays. */
  stop: () => void;
  /** Empties the text and streams again. */
  restart: () => void;
}

/**
 * One stream as the view mounts (none while `start` is null, though it counts as running), later
 * ones from `restart`. Unmounting cancels the stream; a run replaced by a newer one changes nothing.
 */
export function useStreamedText(start: StreamStart | null, on: { piece?: () => void; done?: () => void } = {}): StreamedText {
  const [text, setText] = useState(() => new GrowingText());
  const [running, setRunning] = useState(true);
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
        if (id !== run.current) return;
        into.append(piece);
        on.piece?.();
        redraw();
      },
      () => {
        // Only the latest run may end the running state, and never after the view went away.
        if (!mounted.current || id !== run.current) return;
        on.done?.();
        setRunning(false);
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
    running,
    stop: () => {
      ChatUtil.cancelRequest();
      setRunning(false);
    },
    restart: () => {
      if (!start) return;
      const fresh = new GrowingText();
      setText(fresh);
      setRunning(true);
      begin(fresh);
    },
  };
}

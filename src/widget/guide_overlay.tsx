// A one-time guide over a screen: steps registered by group and order point at their target,
// which stays clear while the rest of the screen is dimmed, each with a text and "我知道啦".
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTap } from './custom_tap';

export const GUIDE_DISMISS = '我知道啦';
const DIM = 'rgba(0,0,0,0.6)';
const MEASURE_WAIT_MS = 300;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface StepEntry {
  group: string;
  order: number;
  text: string;
  measure: () => Promise<Rect | null>;
}

interface GuideApi {
  register(id: number, step: StepEntry): void;
  unregister(id: number): void;
  /** Shows the group's steps by order, one after the other. */
  start(group: string): void;
}

const GuideContext = createContext<GuideApi | null>(null);

type Measurable = View & { measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void };

function measureOf(view: Measurable | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    // A view that never answers (gone meanwhile) must not hold the guide back.
    const late = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(late);
      resolve({ x, y, width, height });
    });
  });
}

interface Showing {
  steps: StepEntry[];
  index: number;
  target: Rect | null;
}

/** Wraps a screen (filling it unless given a style); the guide draws over everything inside it. */
export function GuideHost({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const steps = useRef(new Map<number, StepEntry>());
  const host = useRef<View>(null);
  const [showing, setShowing] = useState<Showing | null>(null);

  const show = useCallback(async (list: StepEntry[], index: number) => {
    if (index >= list.length) return setShowing(null);
    const [target, origin] = await Promise.all([list[index].measure(), measureOf(host.current as Measurable | null)]);
    const relative = target && origin ? { ...target, x: target.x - origin.x, y: target.y - origin.y } : null;
    setShowing({ steps: list, index, target: relative });
  }, []);

  const api = useMemo<GuideApi>(
    () => ({
      register: (id, step) => steps.current.set(id, step),
      unregister: (id) => steps.current.delete(id),
      start: (group) => {
        const list = [...steps.current.values()].filter((s) => s.group === group).sort((a, b) => a.order - b.order);
        void show(list, 0);
      },
    }),
    [show],
  );

  return (
    <GuideContext.Provider value={api}>
      <View ref={host} style={style ?? styles.host} collapsable={false}>
        {children}
        {showing ? (
          <GuideLayer
            step={showing.steps[showing.index]}
            target={showing.target}
            onNext={() => void show(showing.steps, showing.index + 1)}
          />
        ) : null}
      </View>
    </GuideContext.Provider>
  );
}

function GuideLayer({ step, target, onNext }: { step: StepEntry; target: Rect | null; onNext: () => void }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize(e.nativeEvent.layout);
  const t = target ?? { x: 0, y: 0, width: 0, height: 0 };
  // Four dim bands around the target leave it clear.
  const bands = [
    { left: 0, top: 0, width: size.width, height: t.y },
    { left: 0, top: t.y + t.height, width: size.width, height: Math.max(0, size.height - t.y - t.height) },
    { left: 0, top: t.y, width: t.x, height: t.height },
    { left: t.x + t.width, top: t.y, width: Math.max(0, size.width - t.x - t.width), height: t.height },
  ];
  const below = t.y + t.height + 12;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="guide-overlay">
      {bands.map((band, i) => (
        <View key={i} style={[styles.band, band]} />
      ))}
      <View style={[styles.tip, { top: below }]}>
        <Text style={styles.text}>{step.text}</Text>
        <CustomTap onTap={onNext} style={styles.button}>
          <Text style={styles.buttonText}>{GUIDE_DISMISS}</Text>
        </CustomTap>
      </View>
    </View>
  );
}

let nextStepId = 1;

class StepTarget {
  readonly id = nextStepId++;
  node: View | null = null;
  private laidOut = false;

  attach(node: View | null): void {
    this.node = node;
  }

  /** True the first time only. */
  firstLayout(): boolean {
    const first = !this.laidOut;
    this.laidOut = true;
    return first;
  }
}

export interface GuideStepOptions {
  group: string;
  order: number;
  text: string;
  /** Called once, when the target has been laid out for the first time, with the group's start. */
  onFirstLayout?: (start: () => void) => void;
}

/** What a target view takes to be one step of the enclosing host's guide. */
export interface GuideTarget {
  ref: (node: View | null) => void;
  onLayout: () => void;
}

export function useGuideStep({ group, order, text, onFirstLayout }: GuideStepOptions): GuideTarget {
  const api = useContext(GuideContext);
  const [entry] = useState(() => new StepTarget());
  const ref = useCallback(
    (node: View | null) => {
      entry.attach(node);
      if (!api) return;
      if (node) api.register(entry.id, { group, order, text, measure: () => measureOf(entry.node as Measurable | null) });
      else api.unregister(entry.id);
    },
    [api, entry, group, order, text],
  );
  const onLayout = useCallback(() => {
    if (!entry.firstLayout()) return;
    onFirstLayout?.(() => api?.start(group));
  }, [api, entry, group, onFirstLayout]);
  return { ref, onLayout };
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  band: { position: 'absolute', backgroundColor: DIM },
  tip: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});

import { Animated, PanResponder, Platform } from 'react-native';

/** Movement before a touch counts as a drag. */
const DRAG_SLOP = 8;

/** The parts of a browser element the card listens on. */
interface WebEventTarget {
  addEventListener(type: string, listener: (event: WebEvent) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (event: WebEvent) => void, capture: boolean): void;
}
interface WebEvent {
  preventDefault(): void;
  stopPropagation(): void;
}

function isWebEventTarget(node: unknown): node is WebEventTarget {
  return typeof node === 'object' && node !== null && 'addEventListener' in node && 'removeEventListener' in node;
}

/**
 * The card's gestures: a vertical drag opens the full player once per drag; a
 * sideways drag towards the start edge reveals the "Remover" pane, which
 * stays open past half its width and closes otherwise.
 */
export class CardGestures {
  readonly offset = new Animated.Value(0);
  private paneWidth = 0;
  private direction: 'none' | 'vertical' | 'sideways' = 'none';
  private base = 0;
  private open = false;
  /** Whether the card is being dragged, or was until the current event. */
  private dragged = false;
  private readonly listeners = new Set<() => void>();

  /** `onVerticalDrag` runs once per vertical drag (the card opens the full player). */
  constructor(private readonly onVerticalDrag: () => void) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isOpen = (): boolean => this.open;

  setCardWidth(width: number): void {
    this.paneWidth = width / 2;
  }

  private snap(open: boolean): void {
    if (this.open !== open) {
      this.open = open;
      for (const listener of [...this.listeners]) listener();
    }
    Animated.timing(this.offset, {
      toValue: open ? -this.paneWidth : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  closePane(): void {
    this.snap(false);
  }

  /**
   * In a browser, a mouse button let go over the card after a drag still
   * makes a click, which the inner buttons would take as a press: the card
   * swallows that click before they see it. Returns the undo.
   */
  attachWeb(node: unknown): () => void {
    if (!isWebEventTarget(node)) return () => undefined;
    const swallow = (event: WebEvent) => {
      if (!this.dragged) return;
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }

  /** The click that follows the button's release comes in the same task, before this runs. */
  private endDrag(): void {
    this.direction = 'none';
    setTimeout(() => {
      this.dragged = false;
    }, 0);
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderGrant: () => {
      this.dragged = true;
      this.direction = 'none';
      this.base = this.open ? -this.paneWidth : 0;
    },
    onPanResponderMove: (_event, g) => {
      if (this.direction === 'none') {
        this.direction = Math.abs(g.dy) > Math.abs(g.dx) ? 'vertical' : 'sideways';
        if (this.direction === 'vertical') this.onVerticalDrag();
      }
      if (this.direction === 'sideways') {
        this.offset.setValue(Math.min(0, Math.max(-this.paneWidth, this.base + g.dx)));
      }
    },
    onPanResponderRelease: (_event, g) => {
      if (this.direction === 'sideways') this.snap(this.base + g.dx < -this.paneWidth / 2);
      this.endDrag();
    },
    onPanResponderTerminate: () => {
      if (this.direction === 'sideways') this.snap(this.open);
      this.endDrag();
    },
  });
}

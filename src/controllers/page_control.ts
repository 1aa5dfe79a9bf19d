type Listener = () => void;
type PageListener = (index: number) => void;

/** How long a page takes to slide in. */
export const PAGE_ANIMATION_MS = 250;

/** The standard ease curve of the slide: a cubic Bézier with these control points. */
export const PAGE_EASE = Object.freeze({ x1: 0.25, y1: 0.1, x2: 0.25, y2: 1.0 });

function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/**
 * When, into the slide, the new page is half-way across. A page view reports the page nearest
 * its position, so the page change is announced then, during the slide.
 */
function halfWayMs(): number {
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const middle = (low + high) / 2;
    if (bezier(PAGE_EASE.y1, PAGE_EASE.y2, middle) < 0.5) low = middle;
    else high = middle;
  }
  return Math.round(bezier(PAGE_EASE.x1, PAGE_EASE.x2, low) * PAGE_ANIMATION_MS);
}

export const PAGE_CHANGE_NOTICE_MS = halfWayMs();

/**
 * The page control of a quiz's page view. The learner cannot swipe; only this control moves
 * the pages. `page` is the page the view reports (it changes part-way through a slide);
 * `targetPage` is where the view is heading.
 */
export class PageControl {
  readonly pageCount: number;
  private _page = 0;
  private _targetPage = 0;
  private _notice: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _pageListeners = new Set<PageListener>();

  constructor(pageCount: number) {
    this.pageCount = pageCount;
  }

  get page(): number {
    return this._page;
  }

  get targetPage(): number {
    return this._targetPage;
  }

  /** For the view: told when `targetPage` changes. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The page-change notice: told of the new page index part-way through each slide. */
  onPageChanged(listener: PageListener): () => void {
    this._pageListeners.add(listener);
    return () => {
      this._pageListeners.delete(listener);
    };
  }

  /** Slides to `index`, kept within the pages; asking again for the page already headed to does nothing. */
  animateToPage(index: number): void {
    if (this._disposed) return;
    const target = Math.max(0, Math.min(index, this.pageCount - 1));
    if (target === this._targetPage) return;
    this._cancelNotice();
    this._targetPage = target;
    this._notifyView();
    if (target === this._page) return;
    this._notice = setTimeout(() => {
      this._notice = undefined;
      this._page = target;
      for (const listener of [...this._pageListeners]) listener(target);
    }, PAGE_CHANGE_NOTICE_MS);
  }

  /** Cancels a pending page-change notice; the view is sent back to the page last reported. */
  stop(): void {
    this._cancelNotice();
    if (this._targetPage === this._page) return;
    this._targetPage = this._page;
    this._notifyView();
  }

  dispose(): void {
    this._cancelNotice();
    this._disposed = true;
    this._listeners.clear();
    this._pageListeners.clear();
  }

  private _cancelNotice(): void {
    if (this._notice !== undefined) clearTimeout(this._notice);
    this._notice = undefined;
  }

  private _notifyView(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

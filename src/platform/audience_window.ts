/** Opens the audience display, or brings an open one forward. */
export interface AudienceDisplayOpener {
  open(options: AudienceDisplayOptions): void;
  /**
   * Has what opening needs at hand before the first opening, so that a window opens inside
   * the touch or key that asks for it (where browsers allow pop-ups). Settles when it is.
   */
  prepare(): Promise<void>;
}

export interface AudienceDisplayOptions {
  /** The sides swapped, for a screen that faces the table from across the mat. */
  swapped: boolean;
}

/** The display's address: a page of its own, which loads none of the board's code. */
export function audienceDisplayUrl(options: AudienceDisplayOptions): string {
  return options.swapped ? '/display.html?display&swapped' : '/display.html?display';
}

interface ScreenArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What this module uses of the Window Management API. */
interface ScreenDetailsLike {
  screens: readonly (ScreenArea & { availLeft?: number; availTop?: number })[];
  currentScreen: ScreenArea;
}

export interface AudienceWindowHost {
  open(url: string, target: string, features: string): WindowProxy | null;
  getScreenDetails?: () => Promise<ScreenDetailsLike>;
}

const windowHost = (): AudienceWindowHost => window as unknown as AudienceWindowHost;

/** The screen that the board is not on, where there is one and the user allows asking. */
async function otherScreen(host: AudienceWindowHost): Promise<ScreenArea | undefined> {
  if (!host.getScreenDetails) return undefined;
  try {
    const details = await host.getScreenDetails();
    const current = details.currentScreen;
    return details.screens.find(
      (screen) => screen.left !== current.left || screen.top !== current.top,
    );
  } catch {
    // Refused, or not allowed here: a plain window.
    return undefined;
  }
}

/**
 * Opens the display in a window of its own, one per option: on the other screen and full
 * screen where the browser offers the Window Management API and the user allows it; anywhere
 * else as a new window, which one click or tap makes full screen. An open one is brought
 * forward instead. Every failure ends here.
 */
export function openAudienceDisplay(
  options: AudienceDisplayOptions,
  host: AudienceWindowHost = windowHost(),
  opened: Map<boolean, WindowProxy> = openWindows,
): void {
  const open = opened.get(options.swapped);
  if (open && !open.closed) {
    open.focus();
    return;
  }
  const target = options.swapped ? 'kotavi-display-swapped' : 'kotavi-display';
  const url = audienceDisplayUrl(options);
  const place = (features: string) => {
    try {
      const child = host.open(url, target, features);
      if (child) opened.set(options.swapped, child);
    } catch {
      // A blocked pop-up: nothing opens.
    }
  };
  if (!host.getScreenDetails) {
    place('popup');
    return;
  }
  void otherScreen(host).then((screen) => {
    if (!screen) return place('popup');
    const { left, top, width, height } = screen;
    // `fullscreen` is honoured where the browser lets a permitted page open one so.
    place(`popup,fullscreen,left=${left},top=${top},width=${width},height=${height}`);
  });
}

const openWindows = new Map<boolean, WindowProxy>();

import { ChevronDown } from 'lucide-preact';
import type { TargetedKeyboardEvent } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface SelectorProps {
  readonly options: readonly string[];
  /** The current choice; where it is none of the options, no choice is shown. */
  readonly value: string | undefined;
  /** Told of every pick, a pick of the current choice included. */
  readonly onPick: (option: string) => void;
  /** The id of the element that names the choice. */
  readonly labelledBy: string;
}

interface Placement {
  readonly top?: number;
  readonly bottom?: number;
  readonly right: number;
  readonly minWidth: number;
  readonly maxHeight: number;
}

const optionHeight = 48;
const listPadding = 8;
const screenMargin = 8;

interface Frame {
  /** The control's box, in the frame's own coordinates. */
  readonly anchor: DOMRect;
  readonly width: number;
  readonly height: number;
}

/**
 * What the fixed list is placed in: the viewport, or the screen around the control where that
 * screen is turned to stay landscape. A fixed box inside a turned one is measured from the
 * turned box's own corner, along its own, turned sides.
 */
function frameOf(control: HTMLElement): Frame {
  const anchor = control.getBoundingClientRect();
  for (let node = control.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.transform === 'none') continue;
    // The screens are fixed to the viewport: their offsets are their unturned corner's.
    const [x = 0, y = 0] = style.transformOrigin.split(' ').map(Number.parseFloat);
    const toFrame = new DOMMatrix()
      .translate(node.offsetLeft + x, node.offsetTop + y)
      .multiply(new DOMMatrix(style.transform))
      .translate(-x, -y)
      .inverse();
    const a = toFrame.transformPoint(new DOMPoint(anchor.left, anchor.top));
    const b = toFrame.transformPoint(new DOMPoint(anchor.right, anchor.bottom));
    return {
      anchor: new DOMRect(
        Math.min(a.x, b.x),
        Math.min(a.y, b.y),
        Math.abs(b.x - a.x),
        Math.abs(b.y - a.y),
      ),
      width: node.clientWidth,
      height: node.clientHeight,
    };
  }
  return { anchor, width: window.innerWidth, height: window.innerHeight };
}

/** Below the control where the list fits there or has more room there than above, else above. */
function place({ anchor, width, height }: Frame, optionCount: number): Placement {
  const wanted = optionCount * optionHeight + 2 * listPadding;
  const below = height - anchor.bottom - screenMargin;
  const above = anchor.top - screenMargin;
  const common = { right: width - anchor.right, minWidth: anchor.width };
  return below >= wanted || below >= above
    ? { ...common, top: anchor.bottom, maxHeight: below }
    : { ...common, bottom: height - anchor.top, maxHeight: above };
}

const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);

/**
 * A drop-down list of texts: a select-only combobox over a listbox, worked by touch, mouse or
 * keyboard (arrows, Home, End, a first letter, Enter or Space to pick, Escape to close) and
 * announced as a combobox by screen readers. Unlike a `<select>`, it reports a pick of the
 * current choice too, which the match time needs.
 */
export function Selector({ options, value, onPick, labelledBy }: SelectorProps) {
  const id = useId();
  const listId = `${id}-list`;
  const optionId = (index: number) => `${id}-${index}`;
  const control = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The highlighted option while the list is open; undefined while it is closed.
  const [active, setActive] = useState<number | undefined>(undefined);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const open = active !== undefined;
  const chosen = value === undefined ? -1 : options.indexOf(value);
  const last = options.length - 1;

  const openAt = (index: number) => {
    if (!control.current) return;
    setPlacement(place(frameOf(control.current), options.length));
    setActive(Math.min(Math.max(index, 0), last));
  };
  const close = () => setActive(undefined);
  const pick = (index: number) => {
    close();
    const option = options[index];
    if (option !== undefined) onPick(option);
  };
  const startingWith = (key: string, after: number) => {
    const wanted = key.toLocaleLowerCase();
    for (let step = 1; step <= options.length; step++) {
      const index = (after + step) % options.length;
      if (options[index]?.toLocaleLowerCase().startsWith(wanted)) return index;
    }
    return undefined;
  };

  // The list closes when the page moves under it or a touch lands elsewhere.
  useEffect(() => {
    if (!open) return;
    const inside = (target: EventTarget | null) =>
      target instanceof Node &&
      (control.current?.contains(target) || list.current?.contains(target));
    const onPointerDown = (event: Event) => {
      if (!inside(event.target)) close();
    };
    const onScroll = (event: Event) => {
      if (!list.current?.contains(event.target as Node)) close();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', close);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', close);
    };
  }, [open]);

  // Keeps the highlighted option in sight inside the list.
  useLayoutEffect(() => {
    const box = list.current;
    const option = active === undefined ? undefined : (box?.children[active] as HTMLElement);
    if (!box || !option) return;
    if (option.offsetTop < box.scrollTop) box.scrollTop = option.offsetTop;
    const bottom = option.offsetTop + option.offsetHeight;
    if (bottom > box.scrollTop + box.clientHeight) box.scrollTop = bottom - box.clientHeight;
  }, [active]);

  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    const key = event.key;
    const letter = key.length === 1 && key !== ' ' && !event.ctrlKey && !event.metaKey;
    if (active === undefined) {
      const from = Math.max(chosen, 0);
      const match = letter ? startingWith(key, from) : undefined;
      if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(key)) openAt(from);
      else if (key === 'Home') openAt(0);
      else if (key === 'End') openAt(last);
      else if (match !== undefined) openAt(match);
      else return;
    } else if (key === 'ArrowDown') setActive(Math.min(active + 1, last));
    else if (key === 'ArrowUp' && event.altKey) pick(active);
    else if (key === 'ArrowUp') setActive(Math.max(active - 1, 0));
    else if (key === 'Home') setActive(0);
    else if (key === 'End') setActive(last);
    else if (key === 'Enter' || key === ' ') pick(active);
    else if (key === 'Escape') {
      // Closes the list, not the screen around it.
      event.stopPropagation();
      close();
    } else if (key === 'Tab') {
      // Leaving the list chooses nothing: a stray Tab must not reset the match clock.
      close();
      return;
    } else if (letter) setActive(startingWith(key, active) ?? active);
    else return;
    event.preventDefault();
  };

  return (
    <div class="selector">
      <div
        ref={control}
        class="selector-control"
        role="combobox"
        tabIndex={0}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-labelledby={labelledBy}
        aria-activedescendant={open ? optionId(active) : undefined}
        onClick={() => (open ? close() : openAt(Math.max(chosen, 0)))}
        onKeyDown={onKeyDown}
        onBlur={close}
      >
        <span class="selector-value">{value ?? ''}</span>
        <ChevronDown size={20} aria-hidden="true" />
      </div>
      {open && placement && (
        <div
          ref={list}
          id={listId}
          class="selector-list"
          role="listbox"
          aria-labelledby={labelledBy}
          style={{
            top: px(placement.top),
            bottom: px(placement.bottom),
            right: px(placement.right),
            minWidth: px(placement.minWidth),
            maxHeight: px(placement.maxHeight),
          }}
        >
          {options.map((option, index) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the combobox takes the keys for its options.
            <div
              key={option}
              id={optionId(index)}
              role="option"
              tabIndex={-1}
              aria-selected={index === chosen}
              class={index === active ? 'active' : undefined}
              // The control keeps the focus, so that the keyboard goes on working the list.
              onMouseDown={(event) => event.preventDefault()}
              onPointerMove={() => setActive(index)}
              onClick={() => pick(index)}
            >
              {option}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

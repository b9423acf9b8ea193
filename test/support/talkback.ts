import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// What TalkBack would read of the rendered Android tree (react-test-renderer's host elements under
// jest-expo/android), by the rules Android applies to the views React Native makes of them:
// - the window read is the topmost one: a shown Modal is a dialog window of its own, and nothing
//   behind it is reached; accessibilityViewIsModal is iOS's, and Android hides no sibling for it;
// - a subtree is skipped when importantForAccessibility is 'no-hide-descendants', when
//   accessibilityElementsHidden or aria-hidden is set (React Native sends both to Android as the
//   former) or its style has display 'none';
// - a focusable view (accessible, or importantForAccessibility 'yes') and a text field are one
//   stop each, read by their label, or else by the texts inside them; a text outside any such view
//   is a stop of its own; importantForAccessibility 'no' removes a view but not what it holds;
// - a stop is read as its name, its role, its states, its value, its hint and the labels of its
//   actions, with the live region it lies in, whose changes TalkBack speaks by itself.

type Node = ReactTestInstance;

const isHost = (node: Node) => typeof node.type === 'string';
const hostType = (node: Node) => node.type as unknown as string;

function hidden(node: Node): boolean {
  const { props } = node;
  return (
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    StyleSheet.flatten(props.style)?.display === 'none' ||
    (hostType(node) === 'Modal' && props.visible === false)
  );
}

const isField = (node: Node) => hostType(node) === 'TextInput';
const isText = (node: Node) => hostType(node) === 'Text';

function focusable(node: Node): boolean {
  if (!isHost(node) || node.props.importantForAccessibility === 'no') return false;
  return (
    isField(node) ||
    node.props.accessible === true ||
    node.props.importantForAccessibility === 'yes'
  );
}

const ROLES: Record<string, string> = {
  button: 'button',
  imagebutton: 'button',
  link: 'link',
  header: 'heading',
  heading: 'heading',
  image: 'image',
  img: 'image',
  progressbar: 'progress bar',
  adjustable: 'slider',
  checkbox: 'checkbox',
  switch: 'switch',
};

const clean = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The strings of a text and of the spans nested in it, outside hidden ones, in order. */
function spans(node: Node): string[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [child] : hidden(child) ? [] : spans(child),
  );
}

/** The texts under `node`, one per text element, outside hidden subtrees and other stops. */
function textsIn(node: Node, top = node): string[] {
  if (node !== top && (hidden(node) || focusable(node))) return [];
  if (isText(node)) return [spans(node).join('')];
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : textsIn(child, top)));
}

function nameOf(node: Node): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && clean(label) !== '') return clean(label);
  if (isField(node)) return clean(String(node.props.placeholder ?? ''));
  return textsIn(node).map(clean).filter(Boolean).join(' ');
}

/** The live region `node` lies in, its own or the nearest around it. */
function liveRegion(node: Node): string | undefined {
  for (let up: Node | null = node; up !== null; up = up.parent) {
    const live = up.props.accessibilityLiveRegion ?? up.props['aria-live'];
    if (live === 'polite' || live === 'assertive') return live;
  }
  return undefined;
}

/** How TalkBack reads `node` when its focus lands there. */
function spokenAs(node: Node): string {
  const { props } = node;
  const role = isField(node) ? 'edit box' : ROLES[props.accessibilityRole ?? props.role ?? ''];
  const state = { ...props.accessibilityState };
  const parts = [
    nameOf(node),
    role,
    state.disabled || props['aria-disabled'] ? 'disabled' : undefined,
    state.selected ? 'selected' : undefined,
    state.checked === true ? 'checked' : undefined,
    isField(node) && props.value ? clean(String(props.value)) : undefined,
    props.accessibilityValue?.text,
    props.accessibilityHint,
  ];
  const actions = (props.accessibilityActions ?? [])
    .map((action: { label?: string }) => action.label)
    .filter(Boolean);
  if (actions.length > 0) parts.push(`actions: ${actions.join(', ')}`);
  const live = liveRegion(node);
  if (live !== undefined) parts.push(`live ${live}`);
  return parts.filter((part) => part !== undefined && part !== '').join(', ');
}

/** The window TalkBack reads: the last Modal shown, else the app's own. */
function activeWindow(root: Node): Node {
  const windows = root.findAll((node) => hostType(node) === 'Modal' && !hidden(node));
  return windows[windows.length - 1] ?? root;
}

function collect(node: Node, stops: Node[], inStop = false): void {
  if (hidden(node)) return;
  // A text inside a focusable view is read with it; a focusable view may hold further stops.
  const stop = focusable(node) || (!inStop && isText(node) && nameOf(node) !== '');
  if (stop) stops.push(node);
  if (stop && isText(node)) return;
  for (const child of node.children) {
    if (typeof child !== 'string') collect(child, stops, inStop || stop);
  }
}

/** The elements TalkBack stops at, swiping from the start of the window it reads to its end. */
function talkbackStops(root: Node = screen.UNSAFE_root): Node[] {
  const stops: Node[] = [];
  collect(activeWindow(root), stops);
  return stops;
}

/** What TalkBack reads, one stop a line, swiping through the window from start to end. */
export function talkbackTranscript(root: Node = screen.UNSAFE_root): string[] {
  return talkbackStops(root).map(spokenAs);
}

/** The element of the rendered tree whose ref the app handed to TalkBack. */
function elementOf(target: unknown, root: Node): Node | null {
  const [owner] = root.findAll((node) => node.instance === target && node.instance != null);
  if (owner === undefined) return null;
  if (isHost(owner)) return owner;
  const [host] = owner.findAll(isHost);
  return host ?? null;
}

export interface TalkBackListener {
  /** What TalkBack was told to read since the listener started or last asked, in order. */
  takeAnnouncements(): string[];
  /** Each element TalkBack's focus was sent to since then, as TalkBack read it at that moment. */
  takeFocusMoves(): string[];
}

/**
 * Listens to what the app tells TalkBack until the test ends: its announcements and its focus
 * requests (React Native's Jest setup stands in for both of AccessibilityInfo's calls).
 */
export function listenAsTalkBack(): TalkBackListener {
  const announcements: string[] = [];
  const focusMoves: string[] = [];
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((message) => void announcements.push(String(message)));
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target, event) => {
    if (event !== 'focus') return;
    const element = elementOf(target, screen.UNSAFE_root);
    focusMoves.push(element === null ? '(not on the screen)' : spokenAs(element));
  });
  return {
    takeAnnouncements: () => announcements.splice(0),
    takeFocusMoves: () => focusMoves.splice(0),
  };
}

import { ChangeNotifier } from '../state/change-notifier';

/** The selected tab of a tabbed page, shared by the tab bar and the tab pages. */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private selected: number;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    if (!Number.isInteger(length) || length < 1) throw new RangeError('TabController: length must be a positive integer');
    this.length = length;
    this.selected = TabController.clamp(initialIndex, length);
  }

  get index(): number {
    return this.selected;
  }

  /** Selects a tab (clamped to the tabs there are); notifies when the selection changes. */
  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next === this.selected) return;
    this.selected = next;
    this.notifyListeners();
  }

  private static clamp(index: number, length: number): number {
    if (!Number.isInteger(index)) return 0;
    return Math.min(Math.max(index, 0), length - 1);
  }
}

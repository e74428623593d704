import { Component, input, output } from '@angular/core';

/**
 * A row of tabs, one selected: the order statuses, the member cards, the region levels. The
 * element itself is the tab list (and what scrolls when the tabs overflow); the screen sets
 * the look of its tabs with custom properties on it: `--segment-flex`, `--segment-max-width`,
 * `--segment-height`, `--segment-padding`, `--segment-font-size`, `--segment-color`,
 * `--segment-selected-color`, `--segment-selected-weight`, `--segment-indicator-width`,
 * `--segment-indicator-height`, `--segment-indicator-radius`, `--segment-indicator-color`.
 */
@Component({
  selector: 'segment-strip',
  templateUrl: 'segment-strip.html',
  styleUrl: 'segment-strip.scss',
  host: { role: 'tablist', '[attr.aria-label]': 'label()' },
})
export class SegmentStripComponent {
  readonly labels = input.required<readonly string[]>();
  /** Index of the selected tab. */
  readonly selected = input.required<number>();
  /** What the tabs choose, for assistive technology. */
  readonly label = input.required<string>();
  /** A class of each tab, by which the screen and its tests know them. */
  readonly tabClass = input('');
  /** A tab was tapped (the selected one too): its index. */
  readonly pick = output<number>();
}

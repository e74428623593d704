/** One entry of the region tree: a province, a city or a district. */
export interface RegionNode {
  /** Tree code: a leading digit, then two digits per level (3, 5 or 7 characters). */
  readonly code: string;
  readonly name: string;
  /** Present and non-empty on provinces and cities, absent on districts. */
  children?: RegionNode[];
}

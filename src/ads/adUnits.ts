/** A manager's ordered units and the consent each has learnt, kept here rather than in the configuration. */
export class AdUnits<U extends { readonly personalizedAds: boolean }> {
  readonly units: U[] = [];
  private readonly personalized = new Map<U, boolean>();

  addUnit(unit: U): void {
    this.units.push(unit);
  }

  personalizedAds(unit: U): boolean {
    return this.personalized.get(unit) ?? unit.personalizedAds;
  }

  setPersonalizedAds(unit: U, value: boolean): void {
    this.personalized.set(unit, value);
  }
}

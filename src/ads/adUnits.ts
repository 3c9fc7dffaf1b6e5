import { StateHolder } from '../core/stateHolder';

interface AdUnitsState<U> {
  readonly kind: 'AdUnits';
  /** The units in order, each with the consent it has learnt (kept here rather than in the configuration). */
  readonly units: readonly { readonly unit: U; readonly personalizedAds: boolean }[];
}

/** A manager's ordered units and the consent each has learnt. */
export class AdUnits<U extends { readonly personalizedAds: boolean }> extends StateHolder<AdUnitsState<U>> {
  constructor() {
    super({ kind: 'AdUnits', units: [] });
  }

  get units(): readonly U[] {
    return this.state.units.map((u) => u.unit);
  }

  addUnit(unit: U): void {
    this.emit({ kind: 'AdUnits', units: [...this.state.units, { unit, personalizedAds: unit.personalizedAds }] });
  }

  personalizedAds(unit: U): boolean {
    return this.state.units.find((u) => u.unit === unit)?.personalizedAds ?? unit.personalizedAds;
  }

  setPersonalizedAds(unit: U, value: boolean): void {
    this.emit({ kind: 'AdUnits', units: this.state.units.map((u) => (u.unit === unit ? { ...u, personalizedAds: value } : u)) });
  }
}

/** The vehicle rows of the lead forms: display names, rows from chosen models, the models a user offers. */
import type { CarModelItem } from '../user/user.model';
import type { IntentionCar } from './clue.model';

/** A vehicle's display name: brand name followed directly by the car (series) name. */
export function carDisplayName(car: { brandName?: string | null; carName?: string | null }): string {
  return `${car.brandName ?? ''}${car.carName ?? ''}`;
}

/** Models chosen in the model picker as vehicle rows: a model already listed keeps its quantity, a new one starts at 1. */
export function carsFromModels(models: readonly CarModelItem[], current: readonly IntentionCar[]): IntentionCar[] {
  return models.map(model => ({
    brandName: model.brandName,
    carName: model.subBrandName,
    total: current.find(car => carDisplayName(car) === `${model.brandName}${model.subBrandName}`)?.total ?? 1,
  }));
}

/** The display names of the models a user may offer. */
export function offeredModelNames(
  models: readonly { brandName: string; subBrandName: string }[] | null | undefined,
): string[] {
  return (models ?? []).map(model => `${model.brandName}${model.subBrandName}`);
}

/**
 * The vehicles of a loaded lead that stay on an edit form: both names set, and the display
 * name contained in one of the user's model names (so a series name's beginning passes too).
 */
export function offeredCars<T extends { brandName?: string | null; carName?: string | null }>(
  list: readonly T[] | null | undefined,
  offeredNames: readonly string[],
): T[] {
  return (list ?? []).filter(car => {
    if (!car.brandName || !car.carName) return false;
    const name = carDisplayName(car);
    return offeredNames.some(offered => offered.includes(name));
  });
}

/** A list row's vehicle: the last one on the lead. */
export function lastCarText(
  list: readonly { brandName?: string | null; carName?: string | null }[] | null | undefined,
): string {
  const last = list?.[list.length - 1];
  return last ? carDisplayName(last) : '';
}

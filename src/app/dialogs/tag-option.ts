/** A tag of the industry and brand pickers; `checked` shows it highlighted. */
export interface TagOption {
  name: string;
  checked: boolean;
}

/** The most tags either picker lets the user choose. */
export const MAX_CHOSEN_TAGS = 3;

/**
 * The picker's own copy of the opener's tags, with every tag named in `chosen` ticked; the
 * opener's list is never changed.
 */
export function copyTags(tags: readonly TagOption[] | null | undefined, chosen: readonly string[]): TagOption[] {
  return (tags ?? []).map(tag => ({ ...tag, checked: tag.checked || chosen.includes(tag.name) }));
}

/** `names` without the first occurrence of `name`. */
export function deleteArrayItem(names: readonly string[], name: string): string[] {
  const index = names.indexOf(name);
  return index < 0 ? [...names] : [...names.slice(0, index), ...names.slice(index + 1)];
}

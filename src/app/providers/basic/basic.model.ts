/** An option of a server dictionary. */
export interface DictionaryItem {
  key: string;
  text: string;
  sort: number;
  value?: string;
}

/** A row of a server enumeration; some rows also carry `text` and `code`. */
export interface EnumItem {
  key: string | number;
  value: string;
  text?: string;
  code?: string | number;
}

/** The body of a dictionary search. */
export interface DictionaryQuery {
  type: string;
}

/** A node of the server's area tree. */
export interface AreaNode {
  code: string;
  areaName: string;
}

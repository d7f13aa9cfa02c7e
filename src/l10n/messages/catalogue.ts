/** A message: a fixed text, or a function that builds the text from one argument. */
export type Message = string | ((arg: string | number) => string);

/** One language's messages by key. A `Map`, so that no key can find an object's built-in members. */
export type Catalogue = ReadonlyMap<string, Message>;

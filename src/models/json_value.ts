/** A value as JSON can hold it: what the sites send, what the store keeps, what the host channel carries. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

import type { Builder } from 'flatbuffers';
import type { Store } from './store';

/** An id that is unique in its scope together with a uid that is unique in the whole model. */
export class IdUid {
  constructor(
    readonly id: number,
    readonly uid: bigint,
  ) {}

  static empty(): IdUid {
    return new IdUid(0, 0n);
  }

  toString(): string {
    return `${this.id}:${this.uid}`;
  }
}

/** Property type codes as the stored format records them. */
export const PropertyType = {
  long: 6,
  string: 9,
} as const;

/** Property flag of the object-id property. */
export const idPropertyFlag = 1;

export class ModelProperty {
  constructor(
    readonly id: IdUid,
    readonly name: string,
    readonly type: number,
    readonly flags: number,
  ) {}
}

export class ModelEntity {
  readonly relations: readonly never[] = [];
  readonly backlinks: readonly never[] = [];

  constructor(
    readonly id: IdUid,
    readonly lastPropertyId: IdUid,
    readonly name: string,
    readonly flags: number,
    readonly properties: readonly ModelProperty[],
  ) {}
}

export class ModelInfo {
  constructor(
    readonly entities: readonly ModelEntity[],
    readonly lastEntityId: IdUid,
    readonly lastIndexId: IdUid,
    readonly lastRelationId: IdUid,
  ) {}
}

/** Any class whose instances are stored as rows of one entity. */
export type EntityClass<T> = abstract new (...args: any[]) => T;

/**
 * Connects an entity class to the store: how an object becomes one record and back, and
 * where its id lives. The store calls these synchronously inside its own operations.
 */
export interface EntityBinding<T> {
  readonly model: ModelEntity;
  /** Writes the object as one finished buffer into `builder` and returns its id (0 when it has none). */
  toRecord(object: T, builder: Builder): number;
  /** Reads a record into a new object; `record` is valid only during the call. */
  fromRecord(store: Store, record: Uint8Array): T;
  /** The object's id; `undefined` (or 0) for an object never stored. */
  readId(object: T): number | undefined;
  /** Sets the object's id; `undefined` only when the store takes back the id of a rolled-back put. */
  assignId(object: T, id: number | undefined): void;
  toOneRelations(object: T): readonly never[];
  toManyRelations(object: T): ReadonlyMap<never, never>;
}

export interface ModelDefinition {
  readonly model: ModelInfo;
  readonly bindings: ReadonlyMap<EntityClass<unknown>, EntityBinding<unknown>>;
}

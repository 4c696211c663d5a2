/*
 * Turns a model into the plain form kept on disk and decides whether a model fits what a store
 * recorded. `checkModel` first tests the model by itself, then looks up recorded entities and
 * properties by id and compares their uids as text. The first mismatch throws a `StoreModelError`;
 * neither argument is modified.
 */
import { StoreModelError } from './errors';
import type { StoredModel } from './idb_persistence';
import type { ModelEntity, ModelInfo } from './model';

/**
 * `checkModel` compares against this text form, so both conversions must stay alike: uid 12n is
 * stored as '12', which `===` never matches with the bigint itself.
 */
export function toStoredModel(model: ModelInfo): StoredModel {
  return {
    entities: model.entities.map((entity) => ({
      id: entity.id.id,
      uid: entity.id.uid.toString(),
      name: entity.name,
      properties: entity.properties.map((property) => ({
        id: property.id.id,
        uid: property.id.uid.toString(),
        name: property.name,
        type: property.type,
        flags: property.flags,
      })),
    })),
    lastEntityId: { id: model.lastEntityId.id, uid: model.lastEntityId.uid.toString() },
  };
}

/**
 * Refuses a model that would read the stored rows wrongly: records are laid out by
 * property id and rows kept by entity id, so every id the store recorded must still mean
 * the same uid, and a property must keep its type. Names may change; entities and
 * properties may be added, and properties dropped (their slots are then never read).
 */
export function checkModel(model: ModelInfo, stored: StoredModel | undefined): void {
  // Runs before the early return, so duplicates are refused even when nothing is recorded yet. The
  // `find` calls below rely on it, as they see only the first match.
  checkUnique(model);
  if (!stored) return;
  for (const recorded of stored.entities) {
    const entity = model.entities.find((candidate) => candidate.id.id === recorded.id);
    if (!entity) {
      throw new StoreModelError(
        `The store holds entity ${recorded.name} (id ${recorded.id}, uid ${recorded.uid}), which the model lacks`,
      );
    }
    if (entity.id.uid.toString() !== recorded.uid) {
      throw new StoreModelError(
        `Entity ${entity.name} has id ${recorded.id} with uid ${entity.id.uid} in the model, ` +
          `but the store recorded uid ${recorded.uid} for that id`,
      );
    }
    for (const recordedProperty of recorded.properties) {
      const property = entity.properties.find((candidate) => candidate.id.id === recordedProperty.id);
      // Must precede the skip of a missing property: if uid 50 was recorded under id 2 and the
      // model has it under id 3 with no id 2, it would otherwise pass as dropped and its stored
      // values would go unread.
      const movedTo = entity.properties.find(
        (candidate) => candidate.id.uid.toString() === recordedProperty.uid && candidate.id.id !== recordedProperty.id,
      );
      if (movedTo) {
        throw new StoreModelError(
          `Property ${entity.name}.${movedTo.name} (uid ${recordedProperty.uid}) has id ${movedTo.id.id} in the model, ` +
            `but the store recorded it under id ${recordedProperty.id}`,
        );
      }
      if (!property) continue;
      if (property.id.uid.toString() !== recordedProperty.uid) {
        throw new StoreModelError(
          `Property ${entity.name}.${property.name} has id ${property.id.id} with uid ${property.id.uid} in the model, ` +
            `but the store recorded uid ${recordedProperty.uid} for that id`,
        );
      }
      // A record does not say what type a slot has: a long is read as 8 bytes in place, a string
      // through an offset, so a changed type would misread old rows.
      if (property.type !== recordedProperty.type) {
        throw new StoreModelError(
          `Property ${entity.name}.${property.name} has type ${property.type} in the model, ` +
            `but the store recorded type ${recordedProperty.type}`,
        );
      }
    }
  }
  for (const entity of model.entities) {
    const recorded = stored.entities.find(
      (candidate) => candidate.uid === entity.id.uid.toString() && candidate.id !== entity.id.id,
    );
    if (recorded) {
      throw new StoreModelError(
        `Entity ${entity.name} (uid ${entity.id.uid}) has id ${entity.id.id} in the model, ` +
          `but the store recorded it under id ${recorded.id}`,
      );
    }
  }
}

function checkUnique(model: ModelInfo): void {
  const uids = new Set<bigint>();
  const entityIds = new Set<number>();
  // One set serves entities and properties alike, so a property cannot share a uid with an entity
  // either. Zero, the uid of `IdUid.empty()`, is refused too.
  const take = (uid: bigint, what: string) => {
    if (uid <= 0n || uids.has(uid)) throw new StoreModelError(`${what} has a uid that is not positive and unique: ${uid}`);
    uids.add(uid);
  };
  for (const entity of model.entities) {
    if (entityIds.has(entity.id.id)) throw new StoreModelError(`Entity id ${entity.id.id} is used twice`);
    entityIds.add(entity.id.id);
    take(entity.id.uid, `Entity ${entity.name}`);
    checkProperties(entity, take);
  }
}

function checkProperties(entity: ModelEntity, take: (uid: bigint, what: string) => void): void {
  // Property ids need to be unique only within their entity, hence a new set per call, while
  // `take` checks uids across the model.
  const ids = new Set<number>();
  for (const property of entity.properties) {
    if (ids.has(property.id.id)) throw new StoreModelError(`Property id ${property.id.id} is used twice in ${entity.name}`);
    ids.add(property.id.id);
    take(property.id.uid, `Property ${entity.name}.${property.name}`);
  }
}

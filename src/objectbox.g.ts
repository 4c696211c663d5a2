// The store schema and the record bindings of every entity. The ids and uids below are part
// of the stored format: a store that holds rows of this schema must be opened with exactly
// these values, so they are never edited, only added to.

import type { Builder } from 'flatbuffers';
import {
  idPropertyFlag,
  IdUid,
  ModelEntity,
  ModelInfo,
  ModelProperty,
  PropertyType,
  type EntityBinding,
  type EntityClass,
  type ModelDefinition,
} from './core/store/model';
import { TableReader } from './core/store/record_reader';
import { Store } from './core/store/store';
import { User } from './feature/domain/entities/authentication/user/user';
import { Bookmark } from './feature/domain/entities/bookmark';
import { Discussion } from './feature/domain/entities/discussion';
import { History } from './feature/domain/entities/history';
import { Notify } from './feature/domain/entities/notify';
import { Workspace } from './feature/domain/entities/workspace/workspace';

const { long, string } = PropertyType;
const idFlag = idPropertyFlag;

/**
 * `id` decides the record slot (id - 1) and `uid` identifies the property in the stored model. The
 * flags default to 0; the `id` property of each entity passes `idFlag`.
 */
function property(id: number, uid: bigint, name: string, type: number, flags = 0): ModelProperty {
  return new ModelProperty(new IdUid(id, uid), name, type, flags);
}

/**
 * The last property id is taken from the end of the list, so the list must not be empty and must
 * stay in rising id order. The very same `IdUid` object is shared with that property.
 */
function entity(id: number, uid: bigint, name: string, properties: ModelProperty[]): ModelEntity {
  return new ModelEntity(new IdUid(id, uid), properties[properties.length - 1].id, name, 0, properties);
}

/**
 * Filled on the first call of `modelEntities` and kept for the life of the module, so all
 * definitions share these objects; changing one would change it for every holder.
 */
let entities: ModelEntity[] | undefined;

function modelEntities(): ModelEntity[] {
  // The uids are bigint literals because they exceed 2^53 and a number would round them. A new
  // property goes at the end of its entity with the next id, together with a matching slot in both
  // directions of its binding. The order of the entities matters too, since `getObjectBoxModel`
  // takes them by position.
  entities ??= [
    entity(2, 8462271830904110152n, 'User', [
      property(1, 4591379467072276363n, 'id', long, idFlag),
      property(2, 3932807049905200778n, 'userId', string),
      property(3, 907892776656714864n, 'name', string),
      property(4, 1025503520054752856n, 'email', string),
      property(5, 187528281569164366n, 'password', string),
      property(6, 1966768734127100392n, 'image', string),
      property(7, 8636804062471016965n, 'token', string),
      property(8, 499784429935763137n, 'wsId', string),
    ]),
    entity(3, 6573891624811759785n, 'Workspace', [
      property(1, 4767092944867774933n, 'id', long, idFlag),
      property(2, 2969159879266483148n, 'workspaceId', string),
      property(3, 989536924615016443n, 'name', string),
      property(4, 8725752528493020955n, 'image', string),
      property(5, 2968573817989249867n, 'placeName', string),
      property(6, 6618702231289360913n, 'memberCount', long),
      property(7, 3475451887794638893n, 'newMessage', long),
      property(8, 837129418771530165n, 'newMention', long),
    ]),
    entity(4, 1192187952631495795n, 'Discussion', [
      property(1, 3934767523043346861n, 'id', long, idFlag),
      property(2, 3013756423512163983n, 'sId', string),
      property(3, 238914559968318444n, 'writer', string),
      property(4, 3551913593947827102n, 'writerImg', string),
      property(5, 3061398030783088295n, 'content', string),
      property(6, 3772274796480175278n, 'lastOpenDate', string),
      property(7, 2307060394506218632n, 'commenterId', string),
      property(8, 2508111338193304449n, 'state', long),
      property(9, 123699231229853506n, 'wsId', string),
      property(10, 6426126808354858787n, 'pageId', string),
      property(11, 7431242377846615749n, 'dashboardPageId', string),
      property(12, 609447034340728928n, 'dashboardPageName', string),
      property(13, 6855219179439558233n, 'likeCount', long),
      property(14, 4941528609266473186n, 'disLikeCount', long),
      property(15, 5929090023561351394n, 'newEvent', long),
      property(16, 7387302355515151582n, 'likedByMe', long),
      property(17, 8664261866030875537n, 'repliesCount', long),
      property(18, 1966971853960265125n, 'lastReply', string),
      property(19, 1412456570638525966n, 'type', string),
      property(20, 1707015271774966459n, 'url', string),
      property(21, 6562030275105366922n, 'fileName', string),
      property(22, 6472362230389944728n, 'size', string),
      property(23, 6963558157382962768n, 'unread', long),
      property(24, 1688578825058555796n, 'category', string),
    ]),
    entity(5, 4219558137426067585n, 'Notify', [
      property(1, 8730979301345232104n, 'id', long, idFlag),
      property(2, 2885333820366626021n, 'name', string),
      property(3, 4392625961397319366n, 'sId', string),
      property(4, 5493765326500101751n, 'type', string),
      property(5, 4478492126089758792n, 'yellowCount', long),
      property(6, 7827290127152017612n, 'greenCount', long),
      property(7, 5604267684150270138n, 'mentionsCount', long),
    ]),
    entity(6, 2505997095114691654n, 'Bookmark', [
      property(1, 6063744053336158943n, 'id', long, idFlag),
      property(2, 5263258822102299699n, 'sId', string),
      property(3, 7751333834271980776n, 'name', string),
      property(4, 7616231751081273881n, 'type', string),
    ]),
    entity(7, 8360358429788479986n, 'History', [
      property(1, 8761525083866738207n, 'id', long, idFlag),
      property(2, 7839072227976242541n, 'sId', string),
      property(3, 4111790446163764734n, 'name', string),
      property(4, 6919607877113398038n, 'type', string),
      property(5, 2486678400764989648n, 'date', string),
    ]),
  ];
  return entities;
}

/** An int64 from a record field; a number that is not an exact integer is refused, never rounded. */
function int64(value: number): bigint {
  // 9007199254740991 passes, while 9007199254740992, 1.5, NaN and Infinity throw. Without this
  // check `BigInt` would accept the second of these, although neighbouring integers already
  // collapse into it.
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer that can be stored exactly`);
  return BigInt(value);
}

const encoder = new TextEncoder();
/**
 * Shared by all bindings. It grows when a longer text arrives and never shrinks; each use ends
 * inside one synchronous call of `text`, so two texts cannot overlap in it.
 */
let utf8Scratch = new Uint8Array(1024);

/** Writes a text that is present and gives its offset; 0 (never a real offset) for an absent one. */
function text(fbb: Builder, value: string | null | undefined): number {
  // Null and undefined both count as absent. An empty string does not: it goes on to
  // `createString` and gets a real offset.
  if (value == null) return 0;
  // Encoding into one reused buffer (the builder copies the bytes) spares an allocation per
  // text; a UTF-16 unit never takes more than three UTF-8 bytes.
  if (utf8Scratch.length < value.length * 3) utf8Scratch = new Uint8Array(value.length * 3);
  // `written` is the number of bytes, not of characters: '田中' has two UTF-16 units, reserves 6
  // bytes and fills all 6, while 'ab' reserves 6 and fills 2. Cutting the view at `written` keeps
  // leftovers of an earlier, longer text out of the record.
  const { written } = encoder.encodeInto(value, utf8Scratch);
  return fbb.createString(utf8Scratch.subarray(0, written));
}

function addText(fbb: Builder, slot: number, offset: number): void {
  // The guard is needed because `start` turns on forced defaults: the builder would otherwise
  // write the 0 as if it were a reference. Skipping the call leaves the vtable entry at 0, which
  // reads back as absent.
  if (offset !== 0) fbb.addFieldOffset(slot, offset, 0);
}

function addLong(fbb: Builder, slot: number, value: number | null | undefined): void {
  // Null and undefined leave the slot empty, while 0 is written, since forced defaults override
  // the 0n given as default. An inexact number throws from `int64`, so no record is finished.
  if (value != null) fbb.addFieldInt64(slot, int64(value), 0n);
}

/** Starts a record: a 0 or an empty text is a value and must be written, not left out as a default. */
function start(fbb: Builder, slots: number, id: number | undefined): number {
  // Must come before the first field, or an id of 0 would be dropped as equal to its default.
  fbb.forceDefaults(true);
  // From here until `endObject` the builder refuses to create strings, which is why each
  // `toRecord` calls `text` for all its values before it calls `start`.
  fbb.startObject(slots);
  // An object without an id is written with 0 in slot 0, and that 0 is returned, so the caller of
  // `toRecord` learns which id the record carries.
  const objectId = id ?? 0;
  fbb.addFieldInt64(0, int64(objectId), 0n);
  return objectId;
}

function finish(fbb: Builder): void {
  // `endObject` writes the vtable, without its unused trailing slots, and gives the table's
  // offset; `finish` then puts the root offset in front, where a reader begins.
  fbb.finish(fbb.endObject());
}

/**
 * Structural on purpose: any entity with an optional numeric `id` fits, without a common base
 * class.
 */
type Identified = { id?: number };

// Every entity keeps its object id in the same first field, so one pair of accessors serves all.
const idAccessors = {
  readId: (object: Identified): number | undefined => object.id,
  // Changes the caller's object in place; undefined clears the id again.
  assignId: (object: Identified, id: number | undefined): void => {
    object.id = id;
  },
  // No entity in this schema has relations, so both lists are empty.
  toOneRelations: (): readonly never[] => [],
  toManyRelations: (): ReadonlyMap<never, never> => new Map<never, never>(),
};

function userBinding(model: ModelEntity): EntityBinding<User> {
  return {
    model,
    ...idAccessors,
    // All bindings follow this shape: texts first, then `start`, then the fields in rising slot
    // order, then `finish`. The numbers passed to `addText` and `addLong` are property ids minus
    // one, so `userId` with id 2 goes to slot 1.
    toRecord(object, fbb) {
      const userId = text(fbb, object.userId);
      const name = text(fbb, object.name);
      const email = text(fbb, object.email);
      const password = text(fbb, object.password);
      const image = text(fbb, object.image);
      // No `token`: the bearer token lives only in the protected storage.
      const wsId = text(fbb, object.wsId);
      // One slot more than the eight properties; the unused last one is trimmed from the vtable
      // when the table ends.
      const id = start(fbb, 9, object.id);
      addText(fbb, 1, userId);
      addText(fbb, 2, name);
      addText(fbb, 3, email);
      addText(fbb, 4, password);
      addText(fbb, 5, image);
      // Slot 6 is passed over, not reused: `wsId` has property id 8 and must stay in slot 7, or
      // stored rows would be read wrongly.
      addText(fbb, 7, wsId);
      finish(fbb);
      return id;
    },
    // The slots here must mirror those in `toRecord`. A slot that was not written comes back as
    // undefined, so a user written by this binding has no token, although slot 6 is read.
    fromRecord(_store, record) {
      const r = new TableReader(record);
      return new User({
        id: r.long(0),
        userId: r.string(1),
        name: r.string(2),
        email: r.string(3),
        password: r.string(4),
        image: r.string(5),
        token: r.string(6),
        wsId: r.string(7),
      });
    },
  };
}

function workspaceBinding(model: ModelEntity): EntityBinding<Workspace> {
  return {
    model,
    ...idAccessors,
    // The four texts need offsets made in advance; the three counts are stored inline in the table
    // and are added directly.
    toRecord(object, fbb) {
      const workspaceId = text(fbb, object.workspaceId);
      const name = text(fbb, object.name);
      const image = text(fbb, object.image);
      const placeName = text(fbb, object.placeName);
      const id = start(fbb, 9, object.id);
      addText(fbb, 1, workspaceId);
      addText(fbb, 2, name);
      addText(fbb, 3, image);
      addText(fbb, 4, placeName);
      // A count of 0 and a missing count stay distinct: the first fills the slot, the second
      // leaves it empty and reads back as undefined.
      addLong(fbb, 5, object.memberCount);
      addLong(fbb, 6, object.newMessage);
      addLong(fbb, 7, object.newMention);
      finish(fbb);
      return id;
    },
    // Counts come back as plain numbers through `long`, matching the exact integers that `int64`
    // let through.
    fromRecord(_store, record) {
      const r = new TableReader(record);
      return new Workspace({
        id: r.long(0),
        workspaceId: r.string(1),
        name: r.string(2),
        image: r.string(3),
        placeName: r.string(4),
        memberCount: r.long(5),
        newMessage: r.long(6),
        newMention: r.long(7),
      });
    },
  };
}

function discussionBinding(model: ModelEntity): EntityBinding<Discussion> {
  return {
    model,
    ...idAccessors,
    // Numbers and texts alternate in this entity, so the fields cannot be grouped by kind: `state`
    // is slot 7 between two texts, and `unread` is slot 22 just before `category`. When a property
    // is added, its slot, its place in the model list and the read in `fromRecord` have to agree.
    toRecord(object, fbb) {
      const sId = text(fbb, object.sId);
      const writer = text(fbb, object.writer);
      const writerImg = text(fbb, object.writerImg);
      const content = text(fbb, object.content);
      const lastOpenDate = text(fbb, object.lastOpenDate);
      const commenterId = text(fbb, object.commenterId);
      const wsId = text(fbb, object.wsId);
      const pageId = text(fbb, object.pageId);
      const dashboardPageId = text(fbb, object.dashboardPageId);
      const dashboardPageName = text(fbb, object.dashboardPageName);
      const lastReply = text(fbb, object.lastReply);
      const type = text(fbb, object.type);
      const url = text(fbb, object.url);
      const fileName = text(fbb, object.fileName);
      const size = text(fbb, object.size);
      const category = text(fbb, object.category);
      // 25 slots for 24 properties, so `category` in slot 23 still fits; a further property would
      // need this number checked.
      const id = start(fbb, 25, object.id);
      addText(fbb, 1, sId);
      addText(fbb, 2, writer);
      addText(fbb, 3, writerImg);
      addText(fbb, 4, content);
      addText(fbb, 5, lastOpenDate);
      addText(fbb, 6, commenterId);
      addLong(fbb, 7, object.state);
      addText(fbb, 8, wsId);
      addText(fbb, 9, pageId);
      addText(fbb, 10, dashboardPageId);
      addText(fbb, 11, dashboardPageName);
      addLong(fbb, 12, object.likeCount);
      addLong(fbb, 13, object.disLikeCount);
      addLong(fbb, 14, object.newEvent);
      addLong(fbb, 15, object.likedByMe);
      addLong(fbb, 16, object.repliesCount);
      addText(fbb, 17, lastReply);
      addText(fbb, 18, type);
      addText(fbb, 19, url);
      addText(fbb, 20, fileName);
      addText(fbb, 21, size);
      addLong(fbb, 22, object.unread);
      addText(fbb, 23, category);
      finish(fbb);
      return id;
    },
    fromRecord(_store, record) {
      const r = new TableReader(record);
      // The two reply lists have no slot, so a stored discussion comes back without them.
      const discussion = new Discussion({
        sId: r.string(1),
        writer: r.string(2),
        writerImg: r.string(3),
        content: r.string(4),
        lastOpenDate: r.string(5),
        commenterId: r.string(6),
        state: r.long(7),
        wsId: r.string(8),
        pageId: r.string(9),
        dashboardPageId: r.string(10),
        dashboardPageName: r.string(11),
        likeCount: r.long(12),
        disLikeCount: r.long(13),
        newEvent: r.long(14),
        likedByMe: r.long(15),
        repliesCount: r.long(16),
        lastReply: r.string(17),
        type: r.string(18),
        url: r.string(19),
        fileName: r.string(20),
        size: r.string(21),
        unread: r.long(22),
      });
      // The id and the category are assigned after construction, so the stored values replace
      // whatever the constructor set, even when the slot is absent and the value is undefined.
      discussion.id = r.long(0);
      discussion.category = r.string(23);
      return discussion;
    },
  };
}

function notifyBinding(model: ModelEntity): EntityBinding<Notify> {
  return {
    model,
    ...idAccessors,
    toRecord(object, fbb) {
      // `data` has no slot: a group with entries gives the same record as one without.
      const name = text(fbb, object.name);
      const sId = text(fbb, object.sId);
      const type = text(fbb, object.type);
      // Eight slots cover the object id, three texts and three counts, slots 0 to 6, with one to
      // spare.
      const id = start(fbb, 8, object.id);
      addText(fbb, 1, name);
      addText(fbb, 2, sId);
      addText(fbb, 3, type);
      addLong(fbb, 4, object.yellowCount);
      addLong(fbb, 5, object.greenCount);
      addLong(fbb, 6, object.mentionsCount);
      finish(fbb);
      return id;
    },
    fromRecord(_store, record) {
      const r = new TableReader(record);
      const notify = new Notify({
        name: r.string(1),
        sId: r.string(2),
        type: r.string(3),
        yellowCount: r.long(4),
        greenCount: r.long(5),
        mentionsCount: r.long(6),
      });
      // Assigned after construction, so the row id in slot 0 decides, whatever the constructor
      // left in `id`.
      notify.id = r.long(0);
      return notify;
    },
  };
}

function bookmarkBinding(model: ModelEntity): EntityBinding<Bookmark> {
  return {
    model,
    ...idAccessors,
    // Here the object id and three texts take slots 0 to 3. A bookmark without any values still
    // gives a valid record that holds just its id.
    toRecord(object, fbb) {
      const sId = text(fbb, object.sId);
      const name = text(fbb, object.name);
      const type = text(fbb, object.type);
      const id = start(fbb, 5, object.id);
      addText(fbb, 1, sId);
      addText(fbb, 2, name);
      addText(fbb, 3, type);
      finish(fbb);
      return id;
    },
    // The order of `sId` and `name` differs between entities: here `sId` is slot 1 and `name` slot
    // 2, while in a notification group it is the other way round.
    fromRecord(_store, record) {
      const r = new TableReader(record);
      const bookmark = new Bookmark({ sId: r.string(1), name: r.string(2), type: r.string(3) });
      bookmark.id = r.long(0);
      return bookmark;
    },
  };
}

function historyBinding(model: ModelEntity): EntityBinding<History> {
  return {
    model,
    ...idAccessors,
    // Reads just these fields, so a subclass instance can be passed as well; anything it adds is
    // not stored.
    toRecord(object, fbb) {
      const sId = text(fbb, object.sId);
      const name = text(fbb, object.name);
      const type = text(fbb, object.type);
      const date = text(fbb, object.date);
      const id = start(fbb, 6, object.id);
      addText(fbb, 1, sId);
      addText(fbb, 2, name);
      addText(fbb, 3, type);
      addText(fbb, 4, date);
      finish(fbb);
      return id;
    },
    fromRecord(_store, record) {
      const r = new TableReader(record);
      // Builds the base entity itself, whichever subclass was written, and the row id is set from
      // slot 0 afterwards.
      const history = new History({ sId: r.string(1), name: r.string(2), type: r.string(3), date: r.string(4) });
      history.id = r.long(0);
      return history;
    },
  };
}

/** The model the store opens with: the entity list (made once) and one binding per entity class. */
export function getObjectBoxModel(): ModelDefinition {
  // Taken by position, so the names must follow the order of the list in `modelEntities`. An
  // entity inserted in the middle would pair the following bindings with the wrong models.
  const [user, workspace, discussion, notify, bookmark, history] = modelEntities();
  // The second argument repeats the id and uid of the `History` entity, the last one, and has to
  // move on when an entity is added. The two empty values stand for the last index and the last
  // relation, as the schema has neither.
  const model = new ModelInfo(modelEntities(), new IdUid(7, 8360358429788479986n), IdUid.empty(), IdUid.empty());
  // Keyed by the entity class itself, so a lookup with a subclass such as a data model finds
  // nothing; callers pass the base class. The casts are needed because bindings of different
  // entity types share one map.
  const bindings = new Map<EntityClass<unknown>, EntityBinding<unknown>>([
    [User, userBinding(user) as EntityBinding<unknown>],
    [Workspace, workspaceBinding(workspace) as EntityBinding<unknown>],
    [Discussion, discussionBinding(discussion) as EntityBinding<unknown>],
    [Notify, notifyBinding(notify) as EntityBinding<unknown>],
    [Bookmark, bookmarkBinding(bookmark) as EntityBinding<unknown>],
    [History, historyBinding(history) as EntityBinding<unknown>],
  ]);
  return { model, bindings };
}

/** Opens the store of this schema in `directory`. */
export function openStore(options: { directory: string }): Promise<Store> {
  // Each call builds a new definition over the shared entity list. The promise is handed on as it
  // is, so a failed opening reaches the caller as a rejection.
  return Store.open(getObjectBoxModel(), { directory: options.directory });
}

/*
 * Checks the reading and writing of a notification group, its entries and their icons. Most fields
 * are strict, so a count given as text or a numeric page id ends in `RecordTypeError`. An entry's
 * status and activity type are the exception: whatever simple value arrives is turned into text,
 * and a missing one becomes the text "null". The writing tests then show that these texts are
 * written back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { IconNotify, NotificationData } from '../../domain/entities/notify';
import { makeNotificationData, makeNotify } from '../../../test/fixtures/records';
import { NotifyModel } from './notify_model';

const read = (text: string) => NotifyModel.fromJson(decodeJson(text));

/**
 * Builds the expected group. `data` is assigned even when it is undefined, because the strict
 * comparison tells a key holding undefined from one that was never set.
 */
function group(fields: ConstructorParameters<typeof NotifyModel>[0], data?: NotificationData[]): NotifyModel {
  const model = new NotifyModel(fields);
  model.data = data;
  return model;
}

describe('reading notifications', () => {
  // In the first row the numbers 1 and -3 become the texts "1" and "-3", and the icon's `class` is
  // held as `iconClass`. Later rows turn false into "false" and a missing status into "null",
  // whereas a null count is simply absent.
  it.each([
    {
      name: 'a full group',
      json: `{"name": "Notes", "_id": "p1", "type": "page", "yellowCount": 1, "greenCount": 2, "mentionsCount": 0,
              "data": [{"_id": "n1", "status": 1, "byUserId": "m2", "memberName": "Ken", "pageName": "Notes", "page_id": "p1",
                        "date": "2024-05-14", "activity_type": -3, "icon": {"class": "green", "icon": "chat", "eventText": "replied"}}]}`,
      expected: group({ name: 'Notes', sId: 'p1', type: 'page', yellowCount: 1, greenCount: 2, mentionsCount: 0 }, [
        new NotificationData({
          id: 'n1', status: '1', byUserId: 'm2', memberName: 'Ken', pageName: 'Notes', pageId: 'p1', date: '2024-05-14',
          activityType: '-3', icon: new IconNotify({ iconClass: 'green', icon: 'chat', eventText: 'replied' }),
        }),
      ]),
    },
    { name: 'a group with no keys', json: '{}', expected: group({}) },
    { name: 'a group whose data is null', json: '{"data": null, "yellowCount": null}', expected: group({}) },
    { name: 'a group with empty data, present', json: '{"data": []}', expected: group({}, []) },
    {
      name: 'an entry without status, kind and icon',
      json: '{"data": [{"_id": "n1", "icon": null}]}',
      expected: group({}, [new NotificationData({ id: 'n1', status: 'null', activityType: 'null' })]),
    },
    {
      name: 'an entry whose status and kind are texts and truth values',
      json: '{"data": [{"status": "seen", "activity_type": "-3"}, {"status": false, "activity_type": true}]}',
      expected: group({}, [
        new NotificationData({ status: 'seen', activityType: '-3' }),
        new NotificationData({ status: 'false', activityType: 'true' }),
      ]),
    },
    {
      name: 'extra keys at every level, "id" among them',
      json: '{"id": 3, "data": [{"kind": 1, "icon": {"color": "red"}}]}',
      expected: group({}, [new NotificationData({ status: 'null', activityType: 'null', icon: new IconNotify() })]),
    },
    { name: 'a count given as a text', json: '{"greenCount": "2"}', expected: RecordTypeError },
    { name: 'a count given as a fraction', json: '{"mentionsCount": 0.5}', expected: RecordTypeError },
    { name: 'a group type given as a number', json: '{"type": 1}', expected: RecordTypeError },
    { name: 'data given as an object', json: '{"data": {"_id": "n1"}}', expected: RecordTypeError },
    { name: 'an entry that is a text', json: '{"data": ["n1"]}', expected: RecordTypeError },
    { name: 'an entry page id given as a number', json: '{"data": [{"page_id": 1}]}', expected: RecordTypeError },
    { name: 'an icon given as a text', json: '{"data": [{"icon": "chat"}]}', expected: RecordTypeError },
    { name: 'an icon class given as a number', json: '{"data": [{"icon": {"class": 2}}]}', expected: RecordTypeError },
  ])('$name', ({ json, expected }) => {
    // The rows hold JSON text, so the read is wrapped in a function here for `toThrow` to catch
    // the error.
    if (expected === RecordTypeError) expect(() => read(json)).toThrow(RecordTypeError);
    else expect(read(json)).toStrictEqual(expected);
  });

  it('leaves the store id absent', () => {
    // Both keys are given: "p1" belongs in `sId`, and the 4 is ignored, not taken for the store's
    // own number.
    expect(read('{"_id": "p1", "id": 4}').id).toBeUndefined();
  });
});

describe('writing notifications', () => {
  it('reads back what it wrote', () => {
    // One entry has an icon and the other has none, so both forms make the round trip. A store id
    // in this fixture would break the strict comparison, since it is not written.
    const notify = makeNotify({ data: [makeNotificationData(), makeNotificationData({ icon: undefined })] });
    expect(read(encodeJson(notify.toJson()))).toStrictEqual(notify);
  });

  it('writes "data" and "icon" only when present, status texts as they are, never the store id', () => {
    const written = makeNotify({ id: 5, data: undefined }).toJson();
    // Neither the id 5 nor `data` appears: an undefined list drops its key, where a null would
    // claim that the key was sent.
    expect(Object.keys(written)).toEqual(['name', '_id', 'type', 'yellowCount', 'greenCount', 'mentionsCount']);
    // An entry with nothing but an id shows the two kinds of absence. Its status was read as the
    // text "null" and is written as that text, while `memberName` is written as a real null.
    // Reading the result again gives the same entry.
    const entry = read('{"data": [{"_id": "n1"}]}').data?.[0];
    expect(entry?.toJson()).toEqual({
      _id: 'n1', status: 'null', byUserId: null, memberName: null, pageName: null, page_id: null, date: null,
      activity_type: 'null',
    });
    // The optional `icon` comes after the fixed keys, so their order is the same with or without
    // it.
    expect(Object.keys(makeNotificationData().toJson()).at(-1)).toBe('icon');
  });
});

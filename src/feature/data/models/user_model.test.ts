/*
 * Checks how decoded JSON becomes a user or a workspace: which keys are read, what counts as
 * absent, and which values are refused with `RecordTypeError`. Each row of the table decodes a
 * JSON text, hands it to a model's reader and compares the result with a model built by hand, or
 * expects a throw. A count spelled 3.0 must be refused just as 3.5 is, so the decoder has to keep
 * a difference that plain JSON.parse loses by reading 3.0 as 3.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { UserModel } from './user_model';
import { WorkspaceModel } from './workspace_model';

const fullUser =
  '{"_id": "u1", "name": "Aiko", "email": "aiko@example.com", "token": "t", "img": "https://x/a.png", "wsId": "w1"}';
/**
 * The zero for "newMention" is there to show that a count of 0 is kept as 0 and not taken for an
 * absent one.
 */
const fullWorkspace =
  '{"_id": "w1", "name": "Product", "img": "https://x/w.png", "placeName": "Tokyo", "memberCount": 12, "newMessage": 3, "newMention": 0}';

describe('reading the signed-in user and the workspaces', () => {
  // `read` is a function, so decoding and reading run inside the test. Called while the table is
  // built, a refused value would throw before any row could be checked.
  it.each([
    {
      name: 'a full user',
      read: () => UserModel.fromJson(decodeJson(fullUser)),
      expected: new UserModel({ userId: 'u1', name: 'Aiko', email: 'aiko@example.com', token: 't', image: 'https://x/a.png', wsId: 'w1' }),
    },
    { name: 'a user with no keys', read: () => UserModel.fromJson(decodeJson('{}')), expected: new UserModel() },
    {
      name: 'a user without token and wsId, with null name',
      // A null name reads like a missing one: the result must equal a user built from `userId`
      // alone.
      read: () => UserModel.fromJson(decodeJson('{"_id": "u1", "name": null}')),
      expected: new UserModel({ userId: 'u1' }),
    },
    {
      name: 'a user with extra keys',
      // These extra keys hold a number or an object, yet nothing is thrown, because the reader
      // never asks for them.
      read: () => UserModel.fromJson(decodeJson('{"_id": "u1", "id": 5, "password": 7, "role": {"a": 1}}')),
      expected: new UserModel({ userId: 'u1' }),
    },
    { name: 'a user whose "_id" is a number', read: () => UserModel.fromJson(decodeJson('{"_id": 12}')), expected: RecordTypeError },
    { name: 'a user whose "name" is an object', read: () => UserModel.fromJson(decodeJson('{"name": {}}')), expected: RecordTypeError },
    { name: 'a user whose "token" is true', read: () => UserModel.fromJson(decodeJson('{"token": true}')), expected: RecordTypeError },
    { name: 'a user that is a list', read: () => UserModel.fromJson(decodeJson('[]')), expected: RecordTypeError },
    {
      name: 'a full workspace',
      read: () => WorkspaceModel.from(decodeJson(fullWorkspace)),
      expected: new WorkspaceModel({
        workspaceId: 'w1',
        name: 'Product',
        image: 'https://x/w.png',
        placeName: 'Tokyo',
        memberCount: 12,
        newMessage: 3,
        newMention: 0,
      }),
    },
    { name: 'a workspace with no keys', read: () => WorkspaceModel.from(decodeJson('{}')), expected: new WorkspaceModel() },
    {
      name: 'a workspace with null counts and extra keys',
      // The null count ends up absent, not 0, and "selected" and "id" are passed over.
      read: () => WorkspaceModel.from(decodeJson('{"name": "P", "memberCount": null, "selected": true, "id": "x"}')),
      expected: new WorkspaceModel({ name: 'P' }),
    },
    { name: 'a workspace whose count is 3.5', read: () => WorkspaceModel.from(decodeJson('{"memberCount": 3.5}')), expected: RecordTypeError },
    { name: 'a workspace whose count is 3.0', read: () => WorkspaceModel.from(decodeJson('{"memberCount": 3.0}')), expected: RecordTypeError },
    { name: 'a workspace whose count is "3"', read: () => WorkspaceModel.from(decodeJson('{"newMessage": "3"}')), expected: RecordTypeError },
    { name: 'a workspace whose "img" is a number', read: () => WorkspaceModel.from(decodeJson('{"img": 1}')), expected: RecordTypeError },
  ])('$name', ({ read, expected }) => {
    // The error class in `expected` marks a row that must throw. `toThrow` needs the function
    // itself, so `read` is handed over uncalled here and called in the other branch.
    if (expected === RecordTypeError) expect(read).toThrow(RecordTypeError);
    else expect(read()).toStrictEqual(expected);
  });

  // `id` and `password` belong to the base classes and are not filled from a reply, even a full
  // one.
  it('leaves the store id and password absent', () => {
    const user = UserModel.fromJson(decodeJson(fullUser));
    expect(user.id).toBeUndefined();
    expect(user.password).toBeUndefined();
    expect(WorkspaceModel.from(decodeJson(fullWorkspace)).id).toBeUndefined();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../../domain/entities/authentication/user/user';
import { ObjectBoxDB } from './objectbox_db';

describe('ObjectBoxDB.create', () => {
  let db: ObjectBoxDB | undefined;
  afterEach(async () => {
    await db?.store.close();
    db = undefined;
  });

  it('opens the store in "objectbox" under the documents directory, empty on a first start', async () => {
    db = await ObjectBoxDB.create();
    expect(db.store.directory).toMatch(/.+\/objectbox$/);
    expect(db.store.box(User).getAll()).toEqual([]);
  });

  it('appends "/objectbox" to whatever directory the platform reports', async () => {
    db = await ObjectBoxDB.create(() => Promise.resolve('file:///data/user/0/app/files'));
    expect(db.store.directory).toBe('file:///data/user/0/app/files/objectbox');
  });

  it('fails with the error of a documents lookup that fails', async () => {
    await expect(ObjectBoxDB.create(() => Promise.reject(new Error('no documents')))).rejects.toThrow('no documents');
  });
});

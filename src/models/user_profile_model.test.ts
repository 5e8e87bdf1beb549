/*
 * Checks a user profile on its way from the stored document to a record and back, including nulls,
 * missing keys and wrong types. The stored sample holds null in two of its three nullable fields,
 * so the plain read already covers them.
 */
import { UserProfileModel } from './user_profile_model';

const stored = { uid: 'u1', username: null, profileImageUrl: 'https://example.org/p.png', email: null };

describe('UserProfileModel', () => {
  it('reads a profile whose optional values are null', () => {
    // The constructor takes uid, email, image and username, an order that differs from the
    // sample's keys.
    expect(UserProfileModel.fromFirestore(stored)).toEqual(new UserProfileModel('u1', null, 'https://example.org/p.png', null));
  });

  it.each(['uid', 'username', 'profileImageUrl', 'email'])('fails naming the missing key %s', (key) => {
    // Removing the key matters here, because a null would be accepted for three of the four.
    const { [key as keyof typeof stored]: _removed, ...rest } = stored;
    expect(() => UserProfileModel.fromFirestore(rest)).toThrow(`User profile field "${key}" is missing`);
  });

  it.each([
    [{ uid: null }, 'User profile field "uid" must be a text, got null'],
    [{ email: 7 }, 'User profile field "email" must be a text or null, got number'],
  ])('refuses %o', (extra, message) => {
    expect(() => UserProfileModel.fromFirestore({ ...stored, ...extra })).toThrow(message);
  });

  it('writes its document in the order uid, email, profileImageUrl, username', () => {
    const written = UserProfileModel.toFirestore(UserProfileModel.fromFirestore(stored));
    // Comparing entries as a list makes the key order count; toEqual on two objects would ignore
    // it.
    expect(Object.entries(written)).toEqual([
      ['uid', 'u1'],
      ['email', null],
      ['profileImageUrl', 'https://example.org/p.png'],
      ['username', null],
    ]);
  });

  it('makes a profile that holds only the uid', () => {
    expect(UserProfileModel.toFirestore(UserProfileModel.withUid('u9'))).toEqual({
      uid: 'u9',
      email: null,
      profileImageUrl: null,
      username: null,
    });
  });

  it('prints its diagnostic text form', () => {
    expect(String(new UserProfileModel('u1', 'a@b.c', null, 'ann'))).toBe(
      'uid : u1 , email : a@b.c, profileImageUrl : null, username : ann',
    );
  });
});

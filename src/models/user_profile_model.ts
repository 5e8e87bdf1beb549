import { FieldReader } from './field_checks';

export interface UserProfileDocument {
  uid: string;
  email: string | null;
  profileImageUrl: string | null;
  username: string | null;
}

/** The signed-in user's profile; the backend creates it at sign-up. */
export class UserProfileModel {
  constructor(
    readonly uid: string,
    readonly email: string | null,
    readonly profileImageUrl: string | null,
    readonly username: string | null,
  ) {}

  /** The profile the app makes itself after sign-up or recovery: it knows only the uid. */
  static withUid(uid: string): UserProfileModel {
    return new UserProfileModel(uid, null, null, null);
  }

  /** All four keys must be present; the three besides "uid" may hold null. */
  static fromFirestore(data: unknown): UserProfileModel {
    const read = new FieldReader('User profile', data);
    return new UserProfileModel(
      read.text('uid'),
      read.nullableText('email'),
      read.nullableText('profileImageUrl'),
      read.nullableText('username'),
    );
  }

  static toFirestore(profile: UserProfileModel): UserProfileDocument {
    return {
      uid: profile.uid,
      email: profile.email,
      profileImageUrl: profile.profileImageUrl,
      username: profile.username,
    };
  }

  toString(): string {
    return `uid : ${this.uid} , email : ${this.email}, profileImageUrl : ${this.profileImageUrl}, username : ${this.username}`;
  }
}

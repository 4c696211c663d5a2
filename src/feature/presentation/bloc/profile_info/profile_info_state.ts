import type { User } from '../../../domain/entities/authentication/user/user';

export abstract class ProfileInfoState {}

export class ProfileInfoInitial extends ProfileInfoState {}

export class GetProfileInfoLoading extends ProfileInfoState {}

export class GetProfileInfoSuccessfully extends ProfileInfoState {
  /** Absent when nobody is stored. */
  constructor(readonly user: User | undefined) {
    super();
  }
}

/** Carries no message: the profile screen shows its own text. */
export class GetProfileInfoFailure extends ProfileInfoState {}

// States of this family are equal whenever their classes are (see UpdateProfileBloc).
export abstract class UpdateProfileState {}

export class UpdateProfileInitial extends UpdateProfileState {}

export class UpdateProfileLoading extends UpdateProfileState {}

export class UpdateProfileSuccessfully extends UpdateProfileState {}

export class UpdateProfileFailure extends UpdateProfileState {
  constructor(readonly message: string) {
    super();
  }
}

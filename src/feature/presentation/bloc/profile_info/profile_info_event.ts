export abstract class ProfileInfoEvent {}

/** Loads the stored user for the profile screen. */
export class GetProfileInfoEvent extends ProfileInfoEvent {}

import { Singletons } from '../engine/core/Singletons';
import type { UserModel } from './UserModel';

/** Who the player is on a platform that logs in; nothing reads it in the local game. */
export interface PlatformProfile {
  code: string;
  nickName: string;
  avatarUrl: string;
  gender: number;
  country: string;
  province: string;
  city: string;
  device: string;
  channel: string;
  appid: string;
}

/** Holds the current player model for the run. */
export class UserManager {
  private static _instance: UserManager | null = null;

  static {
    Singletons.register(() => {
      UserManager._instance = null;
    });
  }

  static get Instance(): UserManager {
    if (!UserManager._instance) new UserManager();
    return UserManager._instance!;
  }

  readonly profile: PlatformProfile;
  private _model: UserModel | null = null;

  /** A new manager replaces the current one. */
  constructor(profile: Partial<PlatformProfile> = {}) {
    this.profile = {
      code: '1',
      nickName: '',
      avatarUrl: '',
      gender: 0,
      country: '',
      province: '',
      city: '',
      device: '',
      channel: '',
      appid: '',
      ...profile,
    };
    UserManager._instance = this;
  }

  SetUserModel(model: UserModel): void {
    this._model = model;
  }

  /** The model of the last login; null before the first. */
  get CurModel(): UserModel | null {
    return this._model;
  }
}

/** One building's entry of `user_building`, as the building manager makes and raises it. */
export interface BuildingRecord {
  id: string;
  user_id: string;
  building_id: string;
  /** Text when made, a number once raised; readers convert. */
  level: string | number;
  atk_level: string | number;
  blood_level: string | number;
  create_time: string;
  update_time: string;
  [extra: string]: unknown;
}

/** The player's values; only `money`, `vmoney` and `stage` are read, the rest are carried. */
export interface UserData {
  money: unknown;
  vmoney: unknown;
  stage: unknown;
  [field: string]: unknown;
}

/** The player's record as stored under "Quillmarsh-userData". */
export interface UserRecord {
  app_setting?: Record<string, unknown>;
  table_version?: unknown;
  user: UserData;
  user_base?: { openid?: unknown; [field: string]: unknown };
  user_building: Record<string, BuildingRecord>;
  user_buildingUseWood: Record<string, number>;
  t?: unknown;
  code?: unknown;
  [member: string]: unknown;
}

/**
 * The record's member that carries small stored values storage refused (a mill's last collection),
 * full keys to texts, until their own keys take them; absent whenever every such value is stored.
 */
export const UNSTORED_MEMBER = 'unstored_values';

/**
 * The record written on the first start. Members and their order are those every stored
 * record has had since the first release, so they must not move: a stored record is compared
 * and read back as written.
 */
export const UserRecord = {
  /** A fresh copy of the first-start record. */
  Default(): UserRecord {
    return {
      day_first: 0,
      token: '',
      app_setting: {
        table_version: 'latest',
        filter_cities: '',
        server_status: 'open',
        cointovideo: '1',
        addcoinNum: '100',
        isopenlog: '0',
        boxfristopentime: '10',
        boxsecopentime: '30',
        hutuiBtn: '1',
      },
      table_version: '2.0.4',
      user: {
        user_id: 0,
        game_times: 0,
        money: 0,
        vmoney: 0,
        diamond: 0,
        vdiamond: 0,
        revival: 0,
        energy: 5,
        energy_recovery_time: 0,
        favorite_times: 0,
        last_favorite_time: 0,
        last_action_time: 0,
        stage: 0,
        equip_themes: [],
        get_themes: [],
        progress_themes: [],
        list_kun: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
        buyed_kun: [],
        kun_speed: 0,
        attrs: [],
      },
      user_base: { openid: '1', nickname: '', scene: 'direct', top_scene: 'direct' },
      user_invite: {
        user_id: 0,
        invite_count: 0,
        expire_time: 1627290631,
        user_rewarded_time: [],
        number_rewarded_time: [],
        invite_users: [],
      },
      user_sign: { user_id: 0, sign_days: 0, sign_time: 0 },
      user_lottery: {
        user_id: 0,
        day_free_times: '1',
        day_share_times: '2',
        day_video_times: '3',
        day_diamond_times: 10000,
        refresh_time: 1626710400,
        fail_times: null,
      },
      user_share: { user_id: 0, date: '2021 - 07 - 19', total: 0, detail: {} },
      user_video: { user_id: 0, date: '2021 - 07 - 19', total: 0, detail: {} },
      user_building: {},
      user_buildingUseWood: {},
      city_deny: false,
      t: 1626685831,
      code: 0,
      message: '操作成功',
    };
  },

  /** The first-start record as the JSON text that is stored. */
  DefaultText(): string {
    return JSON.stringify(UserRecord.Default());
  },

  /** Whether parsed JSON can be used as a record: an object with a `user` object. */
  IsUsable(value: unknown): value is UserRecord {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
    const user = (value as Record<string, unknown>).user;
    return user !== null && typeof user === 'object' && !Array.isArray(user);
  },
} as const;

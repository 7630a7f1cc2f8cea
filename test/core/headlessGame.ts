import { Engine } from '../../src/engine/Engine';
import { Loader } from '../../src/engine/assets/Loader';
import type { FileDone, FileSource } from '../../src/engine/backends/Backend';
import { Log } from '../../src/engine/core/Log';
import { Singletons } from '../../src/engine/core/Singletons';
import { HeadlessRuntime } from '../../src/engine/runtime/HeadlessRuntime';
import { registerGame } from '../../src/registerGame';

/** Files in memory: only a small configuration, enough for the login. */
const configOnly: FileSource = {
  readText(path: string, done: FileDone<string>) {
    if (path.split('?')[0] === 'config/GameConfig.json') done(null, JSON.stringify({ configs: { otherarg: [], globe: [] } }));
    else done(new Error(`no file ${path}`), null);
  },
  readPicture(path, done) {
    done(new Error(`no picture ${path}`), null);
  },
  readSound(path, done) {
    done(new Error(`no sound ${path}`), null);
  },
};

/** A fresh headless engine with the game registered and the given storage; the loader serves the login's configuration. */
export function freshEngine(storage?: Record<string, string>): HeadlessRuntime {
  Singletons.resetAll();
  Engine.resetForTests();
  registerGame();
  Log.clear();
  const rt = new HeadlessRuntime({ storage });
  Engine.loader = new Loader(Engine.timer, configOnly);
  return rt;
}

/** Runs logic frames on the engine clock. */
export function ticks(n: number): void {
  for (let i = 0; i < n; i++) Engine.timer.tick();
}

/** Runs the frames that make up `ms` of game time. */
export function advance(ms: number): void {
  ticks(Math.round(ms / (1000 / 60)));
}

/** The exact text of the first-start record, written out by hand. */
export const DEFAULT_RECORD_TEXT =
  '{"day_first":0,"token":"","app_setting":{"table_version":"latest","filter_cities":"","server_status":"open",' +
  '"cointovideo":"1","addcoinNum":"100","isopenlog":"0","boxfristopentime":"10","boxsecopentime":"30","hutuiBtn":"1"},' +
  '"table_version":"2.0.4","user":{"user_id":0,"game_times":0,"money":0,"vmoney":0,"diamond":0,"vdiamond":0,' +
  '"revival":0,"energy":5,"energy_recovery_time":0,"favorite_times":0,"last_favorite_time":0,"last_action_time":0,' +
  '"stage":0,"equip_themes":[],"get_themes":[],"progress_themes":[],"list_kun":[1,0,0,0,0,0,0,0,0,0,0,0],' +
  '"buyed_kun":[],"kun_speed":0,"attrs":[]},"user_base":{"openid":"1","nickname":"","scene":"direct","top_scene":"direct"},' +
  '"user_invite":{"user_id":0,"invite_count":0,"expire_time":1627290631,"user_rewarded_time":[],"number_rewarded_time":[],"invite_users":[]},' +
  '"user_sign":{"user_id":0,"sign_days":0,"sign_time":0},' +
  '"user_lottery":{"user_id":0,"day_free_times":"1","day_share_times":"2","day_video_times":"3","day_diamond_times":10000,"refresh_time":1626710400,"fail_times":null},' +
  '"user_share":{"user_id":0,"date":"2021 - 07 - 19","total":0,"detail":{}},' +
  '"user_video":{"user_id":0,"date":"2021 - 07 - 19","total":0,"detail":{}},' +
  '"user_building":{},"user_buildingUseWood":{},"city_deny":false,"t":1626685831,"code":0,"message":"操作成功"}';

/** The sound effects; each plays "subpackagesound/sound/<member name>.mp3". */
export enum SoundId {
  atk = 0,
  boom = 1,
  boomlittle = 2,
  build1 = 3,
  buildlittle = 4,
  gunzi = 5,
  loss = 6,
  playeratk = 7,
  stone = 8,
  tow = 9,
  win = 10,
  update = 11,
}

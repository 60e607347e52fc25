// Names of the queued diary uploads: the repositories queue them, the background dispatcher runs them.
export const postDiaryTask = 'postDiary';
export const updateDiaryTask = 'updateDiary';

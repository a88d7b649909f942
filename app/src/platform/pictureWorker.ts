import { base64Text, jsonWithPicture } from './pictureEncoding';
import type { PictureTask, PictureTaskReply } from './pictureWork';

/** The picture worker: builds large pictures' texts and bodies away from the screen's thread. */
addEventListener('message', (event: MessageEvent<{ id: number; task: PictureTask }>) => {
  const { id, task } = event.data;
  const work =
    task.kind === 'base64' ? base64Text(task.file, task.form) : Promise.resolve(jsonWithPicture(task.json, task.marker, task.picture));
  work.then(
    (result) => postMessage({ id, result } satisfies PictureTaskReply),
    (err: unknown) => postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies PictureTaskReply),
  );
});

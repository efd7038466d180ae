import { computed, reactive, ref, shallowRef, toRaw } from 'vue';
import { platform } from '@/platform';
import type { UploadResult, UploadSuccess } from '@/api/common';
import { apiGetPost } from '@/api/posts';
import { apiAddPost } from '@/api/publish';
import { mediaEntryText } from '@/features/posts/post-media';
import { sameId, type Id } from '@/lib/ids';
import type { PostAddBody, PublishAssociation, PublishForm, PublishMediaItem } from '@/types/publish';
import { deletedPostId, newPosts, publishState, type PublishState } from './publish-state';

export { deletedPostId, newPosts, publishState, type PublishState };

export type SubmitOutcome = 'published' | 'failed' | 'busy';

const PROGRESS_TICK_MS = 200;
const PROGRESS_STEP = 5;
/** The progress climbs to here while the uploads and the request run, and waits for the answer. */
const PROGRESS_CEILING = 80;
/** How long the banner shows the success before the pending post is emptied. */
const SUCCESS_SHOWN_MS = 2000;
const BUSY_MESSAGE = '上一条动态正在发布，请稍候';

function emptyForm(): PublishForm {
  return { title: '', content: '', location: '', isPublic: true, markLongitude: '', markLatitude: '', mainImg: '', mainImgWidth: '', mainImgHeight: '' };
}

/** The pending post: one for the app's run, kept while the user leaves the composer. */
export const publishForm = reactive<PublishForm>(emptyForm());
export const publishMediaList = ref<PublishMediaItem[]>([]);
export const publishAssociation = reactive<PublishAssociation>({ type: '1', prodName: '', id: '' });
/** A gallery pick for the pending post is still being processed. */
export const mediaLoading = ref(false);
export const publishProgress = ref(0);

/** What one submission publishes: the pending post as it stood when the user pressed publish. */
interface Submission {
  form: PublishForm;
  media: PublishMediaItem[];
  association: PublishAssociation;
}

const running = shallowRef<Submission | null>(null);
/** The submission whose progress the banner shows. */
const shownSubmission = shallowRef<Submission | null>(null);
let progressTimer: ReturnType<typeof setInterval> | null = null;

/** A submission is uploading or waiting for its answer. */
export const publishBusy = computed(() => running.value !== null);

/** What the banner shows of the submission it follows: its title and a picture of it. */
export const publishBanner = computed(() => {
  const submission = shownSubmission.value;
  if (!submission) return { title: '', thumbnail: '' };
  const [first] = submission.media;
  return { title: submission.form.title, thumbnail: first?.type === 'image' ? first.url : submission.form.mainImg };
});

function snapshot(): Submission {
  return {
    form: { ...toRaw(publishForm) },
    media: publishMediaList.value.map((item) => ({ ...toRaw(item) })),
    association: { ...toRaw(publishAssociation) },
  };
}

function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A local cover has no query; an uploaded one always carries the video's size query. */
function isUploadedCover(cover: string): boolean {
  return cover.includes('?');
}

function stopProgress(): void {
  if (progressTimer !== null) clearInterval(progressTimer);
  progressTimer = null;
}

function startProgress(submission: Submission): void {
  stopProgress();
  publishProgress.value = 0;
  progressTimer = setInterval(() => {
    if (shownSubmission.value !== submission || publishProgress.value >= PROGRESS_CEILING) return stopProgress();
    publishProgress.value = Math.min(PROGRESS_CEILING, publishProgress.value + PROGRESS_STEP);
  }, PROGRESS_TICK_MS);
}

function fail(submission: Submission): SubmitOutcome {
  if (shownSubmission.value === submission) {
    stopProgress();
    publishState.value = -1;
  }
  return 'failed';
}

/** The uploader loads with the first submission, so the pages that only follow the store stay light. */
async function uploadOne(path: string): Promise<UploadResult> {
  try {
    const { uploadFile } = await import('@/api/common');
    return await uploadFile(path);
  } catch (error) {
    return { code: 400, message: String(error) };
  }
}

function isUploaded(result: UploadResult): result is UploadSuccess {
  return result.code === 200 && typeof (result.data as UploadSuccess['data'] | undefined)?.url === 'string';
}

/** Empties the pending post unless the user has changed it since this submission started. */
function resetAfter(submission: Submission, publishedCover: string): void {
  const now = snapshot();
  const before = { ...submission, form: { ...submission.form, mainImg: publishedCover } };
  if (sameContent(now.form, before.form) && sameContent(now.media, before.media)) {
    Object.assign(publishForm, emptyForm());
    publishMediaList.value = [];
  }
  if (shownSubmission.value === submission) {
    publishProgress.value = 0;
    publishState.value = 0;
    shownSubmission.value = null;
  }
}

function clearAssociationOf(submission: Submission): void {
  if (sameId(publishAssociation.id, submission.association.id) && publishAssociation.prodName === submission.association.prodName) {
    publishAssociation.id = '';
    publishAssociation.prodName = '';
  }
}

async function addToNewPosts(id: Id): Promise<void> {
  try {
    const answer = await apiGetPost({ id });
    if (answer?.code !== 200 || !answer.data) return;
    const post = { ...answer.data };
    newPosts.value = [post, ...newPosts.value.filter((listed) => !sameId(listed.id, post.id))];
  } catch (error) {
    console.warn('新动态读取失败', error);
  }
}

async function publish(submission: Submission): Promise<SubmitOutcome> {
  const { form, media, association } = submission;
  let cover = form.mainImg;
  if (cover && !isUploadedCover(cover)) {
    const uploaded = await uploadOne(cover);
    if (!isUploaded(uploaded)) return fail(submission);
    cover = mediaEntryText(uploaded.data.url, form.mainImgWidth, form.mainImgHeight, true);
    // A retry then sends the uploaded cover, unless the user has chosen another one meanwhile.
    if (publishForm.mainImg === form.mainImg) publishForm.mainImg = cover;
  }

  const uploads = Promise.all(media.map((item) => uploadOne(item.url)));
  startProgress(submission);
  const results = await uploads;
  const entries: string[] = [];
  for (const [index, result] of results.entries()) {
    if (!isUploaded(result)) return fail(submission);
    const item = media[index];
    entries.push(mediaEntryText(result.data.url, item.width, item.height, result.data.type === 'video' || item.type === 'video'));
  }

  const body: PostAddBody = {
    title: form.title,
    content: form.content,
    images: entries.join(','),
    subject: '',
    status: form.isPublic ? 1 : 2,
    markLatitude: form.markLatitude,
    markLongitude: form.markLongitude,
    markLocation: form.location,
    associationId: association.id,
    componentType: association.type,
    ...(cover ? { mainImage: cover } : {}),
  };
  let answer;
  try {
    answer = await apiAddPost(body);
  } catch (error) {
    console.warn('动态发布失败', error);
    return fail(submission);
  }
  if (answer?.code !== 200) return fail(submission);

  if (shownSubmission.value === submission) {
    stopProgress();
    publishProgress.value = 100;
  }
  clearAssociationOf(submission);
  setTimeout(() => resetAfter(submission, cover), SUCCESS_SHOWN_MS);
  await addToNewPosts(answer.data);
  return 'published';
}

/**
 * Publishes the pending post in the background, so the user may leave the composer at once. It works on
 * the pending post as it stands now: what the user changes meanwhile is neither sent nor lost. One
 * submission runs at a time; a failed one stays pending for a retry, which uploads nothing twice.
 */
export async function submitPost(): Promise<SubmitOutcome> {
  if (running.value) {
    platform.ui.showToast({ title: BUSY_MESSAGE, icon: 'none' });
    return 'busy';
  }
  const submission = snapshot();
  running.value = submission;
  shownSubmission.value = submission;
  publishState.value = 1;
  try {
    return await publish(submission);
  } finally {
    running.value = null;
  }
}

/** The banner's "关闭": hides it; a running submission goes on and shows it again if it fails. */
export function closePublishBanner(): void {
  publishProgress.value = 0;
  publishState.value = 0;
}

/** Empties the pending post's media and its cover. */
export function clearPublishMedia(): void {
  publishMediaList.value = [];
  Object.assign(publishForm, { mainImg: '', mainImgWidth: '', mainImgHeight: '' });
}

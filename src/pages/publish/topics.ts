import { ref } from 'vue';
import { apiGetSubjectList } from '@/api/posts';

/** The topic suggestions of a composer, loaded once; a failed load leaves none and may be tried again. */
export function useTopics() {
  const topics = ref<string[]>([]);
  let loaded = false;
  async function load(): Promise<void> {
    if (loaded) return;
    loaded = true;
    try {
      const answer = await apiGetSubjectList({ subject: '' });
      if (answer?.code === 200 && Array.isArray(answer.data?.records)) topics.value = answer.data.records.filter((topic) => typeof topic === 'string');
    } catch (error) {
      loaded = false;
      console.warn('话题加载失败', error);
    }
  }
  return { topics, load };
}

import { computed, ref } from 'vue'
import { tools } from '@/api/tools'
import { showModal } from '@/platform/lazyUi'
import { useRootStore } from '@/store'

export const MAX_PHOTOS = 10

/**
 * The photos of a form: each is asked for behind the storage permission, one
 * at a time, uploaded to "index/upload", and kept by its `full_url` in the
 * order the uploads finish; at most ten.
 */
export function usePhotoAttachments() {
  const root = useRootStore()
  const photos = ref<string[]>([])
  const canAdd = computed(() => photos.value.length < MAX_PHOTOS)

  async function add(): Promise<void> {
    if (!canAdd.value) return
    if ((await root.requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
    const [picture] = await tools.chooseImage(1)
    if (!picture) return
    const uploaded = await tools.uploadImage('index/upload', picture)
    // Two uploads may finish after the tenth photo; the form still keeps ten.
    if (uploaded.full_url && photos.value.length < MAX_PHOTOS) photos.value = [...photos.value, uploaded.full_url]
  }

  async function remove(index: number): Promise<void> {
    const photo = photos.value[index]
    const answer = await showModal({ title: '删除照片', content: '确定要删除这张照片么？', cancelText: '取消', confirmText: '删除' })
    if (answer.confirm) photos.value = photos.value.filter((item, at) => !(at === index && item === photo))
  }

  return { photos, canAdd, add, remove }
}

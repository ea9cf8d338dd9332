import { navigateTo } from '@/platform/navigation'
import { onPageMessage, onUnload, usePage } from '@/platform/page-events'
import { showPicker } from '@/platform/picker'
import { storage as platformStorage } from '@/platform/storage'
import { isIOS } from '@/platform/system'
import { toast } from '@/platform/ui'
import { createNativeListFrame, type NativeListDeps, type NativeListFrame, type NativeListMember } from './create-native-list-frame'

/** What the frame needs of the page it sits in. */
export interface ListPageBindings {
  id: number
  onMessage(fn: (message: unknown) => void): void
  onUnload(fn: () => void): void
}

export type UseNativeListDeps = Pick<NativeListDeps, 'request'> & Partial<Omit<NativeListDeps, 'request' | 'pageId'>> & { page?: ListPageBindings }

/** The bindings of the page this component belongs to. */
export function platformPageBindings(): ListPageBindings {
  return { id: usePage().id, onMessage: onPageMessage, onUnload }
}

/**
 * A native list page (or a list component inside one) on the frame: stores the page
 * id where the member asks for it, hears the area notice, reads the area and loads.
 * Call it in setup; pass the page's own request client.
 */
export function useNativeListFrame<Row>(member: NativeListMember<Row>, deps: UseNativeListDeps): NativeListFrame<Row> {
  const page = deps.page ?? platformPageBindings()
  const frame = createNativeListFrame(member, {
    request: deps.request,
    storage: deps.storage ?? platformStorage,
    toast: deps.toast ?? ((title: string) => toast({ title, icon: 'none' })),
    navigateTo: deps.navigateTo ?? navigateTo,
    showPicker: deps.showPicker ?? showPicker,
    ios: deps.ios ?? isIOS(),
    now: deps.now,
    pageId: page.id,
  })
  if (member.listenArea) page.onMessage((m) => frame.receiveMessage(m))
  page.onUnload(() => frame.dispose())
  frame.start()
  return frame
}

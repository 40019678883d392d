/** `GenericDetailsController`: the details of the item a list handed over, with directions, calendar, links and banners. */
import { reactive } from 'vue';
import { PlainText } from '@/services/ParseDataText';
import type { Services } from '@/kernel/services';
import type { StateParams } from '@/kernel/states';
import type { ContentItem } from '@/services/ParseDataTypes';
import { previewMapOf, type PreviewMap } from '@/commons/blocks/previewMap';
import { openDirections } from '@/commons/blocks/directions';

export const DETAIL_LAYOUTS = ['GenericDetailsNews', 'GenericDetailsAgenda', 'GenericDetailsWithBottomLink'] as const;
export type DetailLayout = (typeof DETAIL_LAYOUTS)[number];

export interface GenericDetailsVM {
  Data: ContentItem;
  HasBanner: boolean;
  HasAndroidOrIos: boolean;
  Layout: DetailLayout;
  /** Only for a record with a place: the preview map and its one marker. */
  Preview: PreviewMap | undefined;
  OpenMap(): Promise<void>;
  AddEventCalendar(): Promise<void>;
  Website(address: string | undefined): void;
}

type Deps = Pick<Services, 'GenericDetailsService' | 'TopbarMenuService' | 'Utils' | 'platform' | 'ToasterService' | 'ParseData'>;

export function layoutOf(template: string | undefined): DetailLayout {
  return (DETAIL_LAYOUTS as readonly string[]).includes(template ?? '') ? (template as DetailLayout) : 'GenericDetailsNews';
}

export function GenericDetailsController(services: Deps, params: StateParams): GenericDetailsVM {
  const shell = services.TopbarMenuService;
  // The title of the list the user came from: "News", "Events"...
  if (shell.values.RS_FromTopbarTitle) shell.SetTitle(shell.values.RS_FromTopbarTitle);
  const Data = services.GenericDetailsService.SelectedItem ?? {};
  const vm: GenericDetailsVM = reactive({
    Data,
    HasBanner: params.hasPublicity === 'true',
    HasAndroidOrIos: services.Utils.IsAndroid() || services.Utils.IsIos(),
    Layout: layoutOf(params.template),
    Preview: previewMapOf(Data.Coords, typeof Data.Titulo === 'string' ? services.ParseData.RemoveTags(Data.Titulo) : undefined),
    OpenMap: () => openDirections(services, vm.Data.Coords),
    async AddEventCalendar() {
      const item = vm.Data;
      if (!item.DateStartEvent || !item.DateEndEvent) return;
      await services.platform.outside.addToCalendar({
        // The calendar gets plain text: no markup, no script text.
        title: PlainText(item.Titulo),
        location: PlainText(item.Localizacao),
        notes: PlainText(item.SubTitulo),
        start: item.DateStartEvent,
        end: item.DateEndEvent,
      });
    },
    Website(address) {
      if (address) services.platform.outside.openUrl(address);
    },
  });
  return vm;
}

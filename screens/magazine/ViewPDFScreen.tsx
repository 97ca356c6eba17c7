import type { MagazineScreenProps } from '@/common/navigation/types';
import { type LoadStep, userIdStep, useLoadCycle, paramsKey } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { Loaded } from '@/common/ui/Loaded';
import { PdfView } from '@/common/ui/PdfView';
import { SafeArea } from '@/common/ui/SafeArea';
import { readArticleParams } from './articleParams';
import { pdfFromParams, type ViewPdfState, viewPdfDefinition } from './ViewPDFScreen.state';

/** An article published as a PDF document, fetched anew from its address. */
export default function ViewPDFScreen({ route }: MagazineScreenProps<'ViewPDFScreen'>) {
  const params = readArticleParams(route.params);
  const store = useScreenStore(viewPdfDefinition);
  const { state } = store;
  const load = useLoadCycle<ViewPdfState>(
    store,
    () => {
      const fromParams: LoadStep<ViewPdfState> = async () => pdfFromParams(params);
      return [fromParams, userIdStep()];
    },
    paramsKey(route.params),
  );

  return (
    <Loaded state={state} load={load}>
      {() =>
        state.pdf_file ? (
          <SafeArea edges="top">
            <PdfView uri={state.pdf_file} testID="magazine.pdf" />
          </SafeArea>
        ) : null
      }
    </Loaded>
  );
}

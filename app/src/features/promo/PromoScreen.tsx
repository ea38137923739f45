import { useNavigation } from '@/app-shell/navigation/navigation';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { PageFrame } from '@/core/widgets/page/PageFrame';

/** "/promo": promo codes are not offered yet, and the page says so plainly. */
export default function PromoScreen() {
  const navigation = useNavigation();
  return (
    <PageFrame title="Промокоды" onBack={() => navigation.pop()}>
      <LorvikEmpty
        title="Промокодов пока нет"
        message="Когда появятся скидки и промокоды, они будут здесь"
        icon="gift-outline"
      />
    </PageFrame>
  );
}

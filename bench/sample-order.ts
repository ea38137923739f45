/** The order every write benchmark posts: a valid body the create route accepts. */
export const SAMPLE_ORDER = {
  category: 'Мебель',
  description: 'Шкаф и два стула',
  from_address: 'Москва, ул. Тверская',
  from_lat: 55.7636,
  from_lng: 37.6056,
  to_address: 'Химки, ул. Ленина',
  to_lat: 55.8932,
  to_lng: 37.4409,
  distance_km: 24.5,
  price_kop: 250000,
  escrow_enabled: true,
  photos: [],
};

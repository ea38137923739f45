/*
 * Turns an order's optional cargo facts into labelled text lines and draws them as one block. The
 * component calls the line builder on each render, and the builder leaves out what the order
 * lacks, so the view only maps over the result. Item lines also carry photo ids, which are drawn
 * as tiles under their text.
 */
import { Text, View } from 'react-native';

import type { Order } from '@/core/api/orders/Order';
import {
  floorText,
  itemPhotoFileUrl,
  ITEM_SIZE_LABELS,
  loadersText,
  type ItemSize,
  type OrderItem,
} from '@/core/api/orders/OrderCargo';
import { themedStyles } from '@/core/theme/themedStyles';

import { AuthorizedPhoto } from '../AuthorizedPhoto';

/**
 * The own-property check keeps an unknown size, or an inherited name such as "toString", from
 * being looked up as a label; both give undefined.
 */
const sizeLabel = (size: string | undefined) =>
  size !== undefined && Object.hasOwn(ITEM_SIZE_LABELS, size)
    ? ITEM_SIZE_LABELS[size as ItemSize]
    : undefined;

/** "Диван × 1 · Большой · 📷 2"; the photos counted. */
export function itemText(item: OrderItem): string {
  // The " × " here is also what CargoDetails splits on to get the item's name for its photo
  // labels, so change both together.
  const parts = [`${item.name} × ${item.count}`];
  const size = sizeLabel(item.size);
  if (size !== undefined) parts.push(size);
  if (item.photos.length > 0) parts.push(`📷 ${item.photos.length}`);
  return parts.join(' · ');
}

/** The lines of what the move involves, each only when the client gave it. */
interface CargoLine {
  key: string;
  label: string;
  text: string;
  /**
   * Photo ids, not addresses; each becomes a file URL when drawn.
   */
  photos?: readonly string[];
}

export function cargoLines(order: Order): CargoLine[] {
  // The order of the pushes is the order on screen.
  const lines: CargoLine[] = [];
  const loaders = loadersText(order.loaders);
  if (loaders !== undefined) lines.push({ key: 'loaders', label: 'Грузчики', text: loaders });
  const pickupFloor = floorText(order.fromFloor, order.fromLift);
  if (pickupFloor !== undefined) {
    lines.push({ key: 'from-floor', label: 'Погрузка', text: pickupFloor });
  }
  const drops = order.dropOffs;
  drops.forEach((stop, index) => {
    const floor = floorText(stop.floor, stop.lift);
    // A single drop-off gets a line only for its floor. With two or more, each stop gets one, so
    // the numbers have no gaps: a second stop without a floor still shows as "Точка 2" with its
    // address.
    if (drops.length < 2 && floor === undefined) return;
    lines.push({
      key: `stop-${index}`,
      label: drops.length > 1 ? `Точка ${index + 1}` : 'Разгрузка',
      text: drops.length > 1 ? [stop.address, floor].filter(Boolean).join(' · ') : (floor ?? ''),
    });
  });
  order.items.forEach((item, index) =>
    lines.push({ key: `item-${index}`, label: 'Вещь', text: itemText(item), photos: item.photos }),
  );
  // Trimming only tests for a blank comment; the text is shown as written.
  if (order.comment !== undefined && order.comment.trim() !== '') {
    lines.push({ key: 'comment', label: 'Комментарий', text: order.comment });
  }
  return lines;
}

/** What the move involves: loaders, floors and lifts, the drop-offs, the items, the comment. */
export function CargoDetails({ order }: { order: Order }) {
  const styles = useStyles();
  const lines = cargoLines(order);
  if (lines.length === 0) return null;
  return (
    <View style={styles.box} accessibilityLabel="Детали перевозки">
      {lines.map((line) => (
        <View key={line.key}>
          <View style={styles.row}>
            <Text style={styles.label}>{`${line.label}:`}</Text>
            <Text style={styles.text}>{line.text}</Text>
          </View>
          {line.photos !== undefined && line.photos.length > 0 ? (
            <View style={styles.photos}>
              {line.photos.map((id, index) => (
                <AuthorizedPhoto
                  key={id}
                  fileUrl={itemPhotoFileUrl(id)}
                  size="tile"
                  label={`${line.text.split(' × ')[0]}: фото ${index + 1}`}
                />
              ))}
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { marginTop: 8, gap: 4 },
  row: { flexDirection: 'row', gap: 6 },
  label: { color: palette.grey, fontSize: 13 },
  text: { flex: 1, color: palette.deepViolet, fontSize: 13 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
}));

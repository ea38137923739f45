import { themedStyles } from '@/core/theme/themedStyles';

/** Headings and boxes the five steps share. */
export const useStepStyles = themedStyles((palette) => ({
  heading: { fontSize: 24, fontWeight: '800', color: palette.deepViolet, marginBottom: 4 },
  subheading: { fontSize: 14, color: palette.grey, marginBottom: 16 },
  section: {
    fontSize: 16,
    fontWeight: '600',
    color: palette.deepViolet,
    marginTop: 20,
    marginBottom: 8,
  },
  gap: { height: 12 },
  box: {
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
}));

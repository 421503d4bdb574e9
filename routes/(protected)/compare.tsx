import { CompareScreen } from '@/components/compare/CompareScreen';

export default CompareScreen;

import { configure } from '@testing-library/react-native';

// A cold run on a busy machine can take longer than a second to draw a screen's answer.
configure({ asyncUtilTimeout: 5000 });
